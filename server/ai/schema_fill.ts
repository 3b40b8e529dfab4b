import type { AiSchema } from './provider';

/** Supplies a value for a place in the schema; undefined leaves the place to the default. */
export type SchemaSource = (path: readonly string[], schema: AiSchema) => unknown;

/**
 * Builds a value of exactly the schema's shape: objects get every property in declared order, arrays
 * their items, scalars a value of their type. The source is asked first at every place.
 */
export function fillSchema(schema: AiSchema, source: SchemaSource, path: readonly string[] = []): unknown {
  const given = source(path, schema);
  switch (schema.type) {
    case 'OBJECT': {
      const out: Record<string, unknown> = {};
      const names = schema.propertyOrdering ?? Object.keys(schema.properties ?? {});
      for (const name of names) {
        const property = schema.properties?.[name];
        if (property) out[name] = fillSchema(property, source, [...path, name]);
      }
      return out;
    }
    case 'ARRAY': {
      const items = schema.items ?? { type: 'STRING' };
      const list = Array.isArray(given) ? given : [undefined];
      const limited = schema.maxItems === undefined ? list : list.slice(0, schema.maxItems);
      return limited.map((item, index) =>
        fillSchema(
          items,
          (p, s) => (p.length === path.length + 1 && item !== undefined ? item : source(p, s)),
          [...path, String(index)],
        ),
      );
    }
    case 'STRING': {
      const text = typeof given === 'string' ? given : Array.isArray(given) ? given.join(', ') : '';
      if (schema.enum && schema.enum.length > 0 && !schema.enum.includes(text)) return schema.enum[0];
      return text;
    }
    case 'INTEGER':
      return typeof given === 'number' ? Math.round(given) : 0;
    case 'NUMBER':
      return typeof given === 'number' ? given : 0;
    case 'BOOLEAN':
      return typeof given === 'boolean' ? given : false;
    default:
      return null;
  }
}

/** Every place in the schema, depth first, with its path. */
export function schemaPlaces(
  schema: AiSchema,
  path: readonly string[] = [],
): { path: string[]; schema: AiSchema }[] {
  const here = [{ path: [...path], schema }];
  if (schema.type === 'OBJECT') {
    for (const [name, property] of Object.entries(schema.properties ?? {})) {
      here.push(...schemaPlaces(property, [...path, name]));
    }
  } else if (schema.type === 'ARRAY' && schema.items) {
    here.push(...schemaPlaces(schema.items, [...path, '0']));
  }
  return here;
}
