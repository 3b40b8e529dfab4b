import { ValueObject } from '@/src/base/value_object';

/** What message creation needs: the author (a user id, a Mebo id or "system"), their name, tokens and text. */
export class CreateTextMessageParam extends ValueObject {
  readonly createdBy: string;
  readonly creatorName: string;
  readonly fcmTokensForNotification: readonly string[];
  readonly text: string;

  constructor(fields: {
    createdBy: string;
    creatorName: string;
    fcmTokensForNotification: readonly string[];
    text: string;
  }) {
    super();
    this.createdBy = fields.createdBy;
    this.creatorName = fields.creatorName;
    this.fcmTokensForNotification = fields.fcmTokensForNotification;
    this.text = fields.text;
    Object.freeze(this);
  }
}
