import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { FieldValue } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { ImageModel } from '../../domain/model/image_model';
import { ImageTranslator } from '../../domain/translator/image_translator';
import { ImageEntity } from './image_entity';

const snapshot = (data: DocumentData | undefined, id = 'i1'): RawDocumentSnapshot => ({
  id,
  exists: () => data !== undefined,
  data: () => data,
});

describe('image records', () => {
  it('reads and translates a stored image', () => {
    const at = new Timestamp(1_700_000_000, 0);
    const model = ImageTranslator.toModel(
      ImageEntity.fromFirestore(snapshot({ createdAt: at, url: 'https://f/i1.jpg' })),
    );
    expect(model).toEqual(new ImageModel({ id: 'i1', createdAt: at, url: 'https://f/i1.jpg' }));
    expect(
      ImageTranslator.toEntity(model).equals(
        ImageEntity.fromFirestore(snapshot({ createdAt: at, url: 'https://f/i1.jpg' })),
      ),
    ).toBe(true);
  });

  it('reads an image without url with an absent url, and is not empty because the id is set', () => {
    const model = ImageTranslator.toModel(ImageEntity.fromFirestore(snapshot({})));
    expect(model.url).toBeUndefined();
    expect(model.isNotEmpty).toBe(true);
  });

  it('has the empty value with id "" and nothing else', () => {
    expect(ImageModel.empty.isEmpty).toBe(true);
    expect(new ImageModel({ id: '', url: 'u' }).isEmpty).toBe(false);
  });

  it('fails on a url that is not text', () => {
    expect(() => ImageEntity.fromFirestore(snapshot({ url: 42 }))).toThrow(RecordReadError);
  });

  it('writes the server time and the url only when present, never the id', () => {
    const entity = new ImageEntity({ id: 'i1', createdAt: Timestamp.now(), url: 'u' });
    expect(ImageEntity.converter.toFirestore(entity)).toEqual({
      createdAt: FieldValue.serverTimestamp(),
      url: 'u',
    });
    expect(new ImageEntity({ id: 'i1' }).toFirestore()).toEqual({});
  });
});
