/** One question of the FAQ page with its answer. */
export interface Panel {
  question: string;
  answer: string;
}

// The answers are the store's texts as they stand, run-together words included.
const ANSWER_A =
  'By default, the last used shipping address will be saved intoto your Sample Store account. When you are checkingout your order, the default shipping address will be displayedand you have the option to amend it if you need to.';
const ANSWER_B =
  'Due to the limited quantity, each member`s account is only entitled to 1 unique free sample. You can check out up to 4 free samples in each checkout.';

export const FAQ_PANELS: readonly Panel[] = [
  { question: 'HOW CAN I CHANGE MY SHIPPING ADDRESS?', answer: ANSWER_A },
  { question: 'HOW MANY FREE SAMPLES CAN I REDEEM?', answer: ANSWER_B },
  { question: 'HOW CAN I TRACK MY ORDERS & PAYMENT?', answer: ANSWER_A },
  { question: 'HOW LONG WILL IT TAKE FOR MY ORDER TO ARRIVE AFTER I MAKE PAYMENT?', answer: ANSWER_A },
  { question: 'HOW DO YOU SHIP MY ORDERS?', answer: ANSWER_A },
  { question: 'HOW DO I MAKE PAYMENTS USING PAYPAL? HOW DOES IT WORK?', answer: ANSWER_A },
];
