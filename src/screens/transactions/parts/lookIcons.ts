import {
  alertCircle,
  alertCircleOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  time,
  timeOutline,
} from 'ionicons/icons';
import type { TransactionLook } from '../transactionRules';

// Each outcome has a shape besides its colour, so that it does not rest on
// colour alone. Money received but not applied was taken: it keeps the tick.
const ICONS: Record<TransactionLook, Record<'filled' | 'outline', string>> = {
  success: { filled: checkmarkCircle, outline: checkmarkCircleOutline },
  received: { filled: checkmarkCircle, outline: checkmarkCircleOutline },
  pending: { filled: time, outline: timeOutline },
  failure: { filled: alertCircle, outline: alertCircleOutline },
};

export function lookIcon(look: TransactionLook, style: 'filled' | 'outline'): string {
  return ICONS[look][style];
}
