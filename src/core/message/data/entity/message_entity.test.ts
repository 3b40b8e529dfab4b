/*
 * Checks a message record on each of its routes: document data to entity, entity to model and
 * back, and entity to its document and box forms. The document cases start from one sample and
 * override single fields, so a failure points at the field that was changed. The two stored forms
 * treat times differently: a document read turns a null createdAt into the current time and its
 * write sends a server marker, while the box holds the client's time as a date and leaves a
 * missing one absent.
 */
import type { DocumentData } from '@/src/platform/document_store';
import { FieldValue } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { rawSnapshot } from '@/src/core/testing/raw_snapshot';
import { NotImplementedError } from '@/src/core/utils/not_implemented_error';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { MessageType } from '../../domain/enum/message_type';
import { EmptyMessageModel } from '../../domain/model/empty_message_model';
import { TextMessageModel } from '../../domain/model/text_message_model';
import { MessageTranslator } from '../../domain/translator/message_translator';
import { EmptyMessageEntity } from './empty_message_entity';
import { messageConverter, messageEntityFromFirestore } from './message_entity_converter';
import { TextMessageEntity } from './text_message_entity';

/**
 * The nanoseconds go past whole milliseconds on purpose: a Date can hold only the 123, so the box
 * round trip below has something to lose.
 */
const createdAt = new Timestamp(1_700_000_000, 123_456_789);
const stored: DocumentData = {
  messageType: 'textMessage',
  createdAt,
  createdBy: 'u1',
  creatorName: 'Mina',
  fcmTokensForNotification: [],
  text: 'hello',
};

/**
 * The converter's return type is the shared base, so the cast is what gives the tests access to
 * the text fields.
 */
const textMessage = () => messageEntityFromFirestore(rawSnapshot('msg1', stored)) as TextMessageEntity;

describe('message records', () => {
  it('reads a text message document', () => {
    const message = textMessage();
    expect(message).toEqual(
      new TextMessageEntity({
        id: 'msg1',
        messageType: MessageType.textMessage,
        createdAt,
        createdBy: 'u1',
        creatorName: 'Mina',
        fcmTokensForNotification: [],
        text: 'hello',
      }),
    );
    expect(message.creatorImageUrl).toBeUndefined();
  });

  it('reads a document just written, before the server time arrives, with the current time', () => {
    // Taken before the read, so a time filled in during the read cannot be smaller.
    const before = Date.now();
    const message = messageEntityFromFirestore(rawSnapshot('msg1', { ...stored, createdAt: null }));
    expect(message.createdAt!.toMillis()).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, DocumentData | undefined]>([
    ['without "messageType"', { ...stored, messageType: undefined }],
    ['that does not exist', undefined],
  ])('a message %s reads as the empty message with id ""', (_name, data) => {
    const message = messageEntityFromFirestore(rawSnapshot('msg1', data));
    // Identity is checked here because the converter hands out the shared instance; after
    // translation only equality can hold, since the translator builds new objects.
    expect(message).toBe(EmptyMessageEntity.empty);
    expect(message.isEmpty).toBe(true);
    const model = MessageTranslator.toModel(message);
    expect(model).toBeInstanceOf(EmptyMessageModel);
    expect(model.isEmpty).toBe(true);
    expect(MessageTranslator.toEntity(model)).toEqual(EmptyMessageEntity.empty);
  });

  it.each<[string, DocumentData]>([
    ['an unknown messageType', { messageType: 'imageMessage' }],
    ['a text that is not text', { text: 1 }],
    ['a token that is not text', { fcmTokensForNotification: [null] }],
  ])('fails on %s', (_name, data) => {
    // The unknown type fails while the variant is being picked; the other two keep a valid type
    // and fail later, when the text message's fields are read.
    expect(() => messageEntityFromFirestore(rawSnapshot('msg1', { ...stored, ...data }))).toThrow(
      RecordReadError,
    );
  });

  it('reads a non-list "fcmTokensForNotification" as absent', () => {
    const message = messageEntityFromFirestore(
      rawSnapshot('msg1', { ...stored, fcmTokensForNotification: 't' }),
    );
    expect(message.fcmTokensForNotification).toBeUndefined();
  });

  it('writes the document form with server time and without absent fields', () => {
    expect(messageConverter.toFirestore(textMessage())).toEqual({
      ...stored,
      createdAt: FieldValue.serverTimestamp(),
    });
    // With no createdAt on the entity, no time marker is written either. The id stays out of the
    // data, being the document's own key.
    expect(new TextMessageEntity({ id: 'msg1', text: 'x' }).toFirestore()).toEqual({ text: 'x' });
  });

  it('refuses to write the empty message anywhere', () => {
    // The converter only delegates to the entity, so the refusal comes from the entity's own
    // method.
    expect(() => messageConverter.toFirestore(EmptyMessageEntity.empty)).toThrow(NotImplementedError);
    expect(() => EmptyMessageEntity.empty.toBox()).toThrow(NotImplementedError);
  });

  it('writes the box form with the client time as a date-time', () => {
    const box = textMessage().toBox();
    expect(box).toEqual({ ...stored, createdAt: createdAt.toDate() });
    expect(box.createdAt).toBeInstanceOf(Date);
  });

  it('toBox then fromBox gives an equal entity at millisecond precision', () => {
    const message = textMessage();
    const back = TextMessageEntity.fromBox(message.id, message.toBox());
    // 123_456_789 ns becomes 123 ms in the Date and comes back as 123_000_000 ns, with the seconds
    // unchanged.
    const atMillis = new Timestamp(createdAt.seconds, 123_000_000);
    expect(back.equals(new TextMessageEntity({ ...message, createdAt: atMillis }))).toBe(true);
    // The lost 456_789 ns are enough to make the two unequal.
    expect(back.equals(message)).toBe(false);
  });

  it('reads box entries by the box rules', () => {
    const bare = TextMessageEntity.fromBox('k1', { text: 'x' });
    expect(bare).toEqual(new TextMessageEntity({ id: 'k1', text: 'x' }));
    expect(bare.createdAt).toBeUndefined();
    // Null means absent in the box, whereas a null createdAt in a document means the server's time
    // is pending.
    expect(
      TextMessageEntity.fromBox('k1', { messageType: null, createdAt: null }).messageType,
    ).toBeUndefined();
    expect(
      TextMessageEntity.fromBox('k1', { fcmTokensForNotification: 'x' }).fcmTokensForNotification,
    ).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an unknown messageType', { messageType: 'x' }],
    ['a createdAt that is not a date-time', { createdAt: '2024-01-01T00:00:00Z' }],
    ['a text that is not text', { text: 3 }],
    ['a value that is not a map', 'hello'],
  ])('a box entry with %s fails', (_name, value) => {
    // The bare string is refused before any field is read. The createdAt given as a string fails
    // because the box rule accepts only Date objects and parses nothing.
    expect(() => TextMessageEntity.fromBox('k1', value)).toThrow(RecordReadError);
  });

  it('translates text messages both ways and compares by value', () => {
    const entity = textMessage();
    const model = MessageTranslator.toModel(entity);
    expect(model).toBeInstanceOf(TextMessageModel);
    expect(MessageTranslator.toEntity(model).equals(entity)).toBe(true);
    // The copy differs from the model in its text alone, so this shows that the text takes part in
    // the comparison.
    expect(model.equals(new TextMessageModel({ ...model, text: 'bye' }))).toBe(false);
  });
});
