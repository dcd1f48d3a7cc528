// The meal manager scanner's rules: when a typed code goes, and which title a refusal gets.

/** The typed code an edit submits: exactly six characters, untrimmed; else none. */
export function mealCodeOnEdit(text: string): string | null {
  return text.length === 6 ? text : null;
}

export type MealRefusalKind = 'wrongType' | 'used' | 'other';

/** The first test that holds, case-sensitive, on the message without "Exception: ". */
export function mealRefusalKind(message: string): MealRefusalKind {
  if (message.includes('code de kit') || message.includes('code de repas')) return 'wrongType';
  if (message.includes('déjà été utilisé') || message.includes('déjà récupéré')) return 'used';
  return 'other';
}

export const MEAL_REFUSAL_ICONS: Readonly<Record<MealRefusalKind, string>> = {
  wrongType: 'block',
  used: 'warning',
  other: 'error',
};
