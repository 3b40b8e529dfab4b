type Container = 'object' | 'array';

type ReaderState =
  | 'value'
  | 'value-or-end'
  | 'key-or-end'
  | 'key'
  | 'colon'
  | 'after-value'
  | 'string'
  | 'escape'
  | 'unicode'
  | 'literal'
  | 'done'
  | 'invalid';

const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
const LITERAL_CHAR = /[0-9a-zA-Z.+-]/;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const isBlank = (c: string) => c === ' ' || c === '\n' || c === '\r' || c === '\t';

/**
 * Reads the model's JSON answer as it arrives and tells the text of its top-level "response" string so
 * far, escapes decoded. It checks the JSON as it goes: once the answer cannot be JSON any more it is
 * `invalid` and tells nothing. The whole answer is still validated by its reader at the end; this one only
 * lets the reply be shown while it is written.
 */
export class StreamedReplyReader {
  private state: ReaderState = 'value';
  private readonly stack: Container[] = [];
  /** The string being read: a key, the response, or another string (skipped). */
  private stringKind: 'key' | 'response' | 'other' = 'other';
  private key = '';
  private lastKey = '';
  private hex = '';
  private literal = '';
  private response: string | undefined;

  /** Reads the next piece of the answer. */
  push(text: string): void {
    for (const c of text) {
      if (this.state === 'invalid') return;
      this.step(c);
    }
  }

  /**
   * The response text so far; undefined before its string starts and for an answer that is not JSON. A
   * last character that is only the first half of a surrogate pair waits for its second half.
   */
  get text(): string | undefined {
    if (this.state === 'invalid' || this.response === undefined) return undefined;
    const last = this.response.charCodeAt(this.response.length - 1);
    return last >= 0xd800 && last <= 0xdbff ? this.response.slice(0, -1) : this.response;
  }

  /** The answer is one complete JSON object (possibly followed by blanks). */
  get complete(): boolean {
    return this.state === 'done';
  }

  /** The answer can no longer be JSON. */
  get invalid(): boolean {
    return this.state === 'invalid';
  }

  private fail(): void {
    this.state = 'invalid';
  }

  private valueDone(): void {
    this.state = this.stack.length === 0 ? 'done' : 'after-value';
  }

  private append(decoded: string): void {
    if (this.stringKind === 'key') this.key += decoded;
    else if (this.stringKind === 'response') this.response += decoded;
  }

  private startValue(c: string): void {
    if (this.stack.length === 0 && c !== '{') {
      // The answer must be an object.
      this.fail();
      return;
    }
    if (c === '{') {
      this.stack.push('object');
      this.state = 'key-or-end';
    } else if (c === '[') {
      this.stack.push('array');
      this.state = 'value-or-end';
    } else if (c === '"') {
      const isResponse = this.stack.length === 1 && this.stack[0] === 'object' && this.lastKey === 'response';
      this.stringKind = isResponse ? 'response' : 'other';
      // A repeated key wins, as in JSON.parse.
      if (isResponse) this.response = '';
      this.state = 'string';
    } else if (LITERAL_CHAR.test(c)) {
      this.literal = c;
      this.state = 'literal';
    } else {
      this.fail();
    }
  }

  private step(c: string): void {
    switch (this.state) {
      case 'value':
        if (!isBlank(c)) this.startValue(c);
        return;
      case 'value-or-end':
        if (isBlank(c)) return;
        if (c === ']') this.close('array');
        else this.startValue(c);
        return;
      case 'key-or-end':
      case 'key':
        if (isBlank(c)) return;
        if (c === '}' && this.state === 'key-or-end') {
          this.close('object');
        } else if (c === '"') {
          this.stringKind = 'key';
          this.key = '';
          this.state = 'string';
        } else {
          this.fail();
        }
        return;
      case 'colon':
        if (isBlank(c)) return;
        if (c === ':') this.state = 'value';
        else this.fail();
        return;
      case 'after-value':
        if (isBlank(c)) return;
        if (c === ',') this.state = this.stack[this.stack.length - 1] === 'object' ? 'key' : 'value';
        else if (c === '}') this.close('object');
        else if (c === ']') this.close('array');
        else this.fail();
        return;
      case 'string':
        if (c === '"') {
          if (this.stringKind === 'key') {
            this.lastKey = this.key;
            this.state = 'colon';
          } else {
            this.valueDone();
          }
        } else if (c === '\\') {
          this.state = 'escape';
        } else if (c < ' ') {
          this.fail();
        } else {
          this.append(c);
        }
        return;
      case 'escape':
        if (c === 'u') {
          this.hex = '';
          this.state = 'unicode';
        } else if (ESCAPES[c] !== undefined) {
          this.append(ESCAPES[c]);
          this.state = 'string';
        } else {
          this.fail();
        }
        return;
      case 'unicode':
        if (!/[0-9a-fA-F]/.test(c)) {
          this.fail();
          return;
        }
        this.hex += c;
        if (this.hex.length === 4) {
          // Each half of an escaped surrogate pair is one code unit; appended in turn they make the pair.
          this.append(String.fromCharCode(parseInt(this.hex, 16)));
          this.state = 'string';
        }
        return;
      case 'literal':
        if (LITERAL_CHAR.test(c)) {
          this.literal += c;
          return;
        }
        if (!NUMBER.test(this.literal) && !['true', 'false', 'null'].includes(this.literal)) {
          this.fail();
          return;
        }
        this.valueDone();
        this.step(c);
        return;
      case 'done':
        if (!isBlank(c)) this.fail();
        return;
      case 'invalid':
        return;
    }
  }

  private close(container: Container): void {
    if (this.stack[this.stack.length - 1] !== container) {
      this.fail();
      return;
    }
    this.stack.pop();
    if (this.stack.length === 1) this.lastKey = '';
    this.valueDone();
  }
}
