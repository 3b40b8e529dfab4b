import { ValueObject } from '@/src/base/value_object';
import { ReportType } from '../enum/report_type';

interface ReportParamFields {
  readonly type: ReportType;
  readonly roomId?: string;
  readonly meboId?: string;
  readonly prompt?: string;
}

/** What the person reports: a chat room with its Mebo, or a prompt of the image studio. */
export class ReportParam extends ValueObject implements ReportParamFields {
  readonly type: ReportType;
  readonly roomId?: string;
  readonly meboId?: string;
  readonly prompt?: string;

  private constructor(fields: ReportParamFields) {
    super();
    this.type = fields.type;
    this.roomId = fields.roomId;
    this.meboId = fields.meboId;
    this.prompt = fields.prompt;
    Object.freeze(this);
  }

  static meboChat(roomId: string, meboId: string): ReportParam {
    return new ReportParam({ type: ReportType.meboChat, roomId, meboId });
  }

  static imageGen(prompt: string): ReportParam {
    return new ReportParam({ type: ReportType.imageGen, prompt });
  }
}
