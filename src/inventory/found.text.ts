// The words of the choice of found items: the journal's lines for what was taken or left, and
// what each way of making room for the finds says.

import { DRINK, DRINK_LINE, EAT, EAT_LINE } from './overflow.text';

/** The journal's lines of the finds' choice. */
export const FOUND_LINES = {
  took: (names: string) => `Взяла: ${names}`,
  left: (name: string) => `${name} — залишила.`,
  ate: `З'їла пайок. Здоров'я+${EAT.hp}, тепло+${EAT.warm}.`,
  drank: `Випила воду. +${DRINK.water} вода.`,
  dropped: (name: string) => `Викинуто: ${name}`,
} as const;

/** The second line of each way the make-room page offers to free a slot for the finds. */
export const ROOM_SUBS = {
  eat: `З'їсти — ${EAT_LINE}`,
  drink: `Випити — ${DRINK_LINE}`,
  junk: 'Викинути — не потрібне',
  mayNeed: 'Викинути ⚠ може знадобитись',
} as const;
