import type { ReactNode } from 'react';

import { MAX_ALTERNATIVES } from '@/src/core/message/domain/model/text_message_model';
import type { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { AnswerSwitcher } from './answer_switcher';
import { useMessageControls } from './message_controls';
import { MessagePressArea } from './message_press_area';
import { SwipeToSwitch } from './swipe_to_switch';

/** A reply's bubble: a long press opens its actions, a sideways swipe shows another kept answer. */
export function ReplyAnswers({ message, children }: { message: TextMessageModel; children: ReactNode }) {
  const controls = useMessageControls();
  const count = message.choices.length;
  const index = message.chosenIndex;
  const enabled = controls !== undefined && count > 1 && !controls.replying;
  const swipe = (to: 'previous' | 'next') => {
    const target = to === 'next' ? index + 1 : index - 1;
    if (target >= 0 && target < count) controls?.chooseAnswer(message, target);
  };
  const pressArea = <MessagePressArea message={message}>{children}</MessagePressArea>;
  // Most replies have one answer: nothing to swipe to, so no swipe area to build for them.
  if (count < 2) return pressArea;
  return (
    <SwipeToSwitch enabled={enabled} onSwipe={swipe} testID="reply-swipe-area">
      {pressArea}
    </SwipeToSwitch>
  );
}

/** The answer controls under a reply; none outside a chat. */
export function ReplyAnswerSwitcher({ message }: { message: TextMessageModel }) {
  const controls = useMessageControls();
  if (controls === undefined) return null;
  const count = message.choices.length;
  const offersAnother = controls.newestReplyId === message.id && count < MAX_ALTERNATIVES;
  // Most replies have one answer and are not the newest: nothing to build for them.
  if (count < 2 && !offersAnother) return null;
  return (
    <AnswerSwitcher
      count={count}
      index={message.chosenIndex}
      onChoose={(index) => controls.chooseAnswer(message, index)}
      onAnother={offersAnother ? controls.askAnotherAnswer : undefined}
      replying={controls.replying}
    />
  );
}
