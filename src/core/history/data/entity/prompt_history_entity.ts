import { HistoryEntity } from './history_entity';

/** A history entry that records a prompt and what the model gave back. */
export abstract class PromptHistoryEntity extends HistoryEntity {}
