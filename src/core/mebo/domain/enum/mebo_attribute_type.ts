/** One per attribute text of a Mebo, in the order forms list them. */
export enum MeboAttributeType {
  backstory = 'backstory',
  motivation = 'motivation',
  personality = 'personality',
  appearance = 'appearance',
  relationship = 'relationship',
  speechStyle = 'speechStyle',
  etc = 'etc',
}
