// The words of what the pack finds on its own: the axe by the tail and the belt pouch.

/** The axe's chip and journal line, found by the tail. */
export const AXE_FOUND = {
  chip: '🪓 Знайдено сокиру!',
  line: 'Знайдена іржава сокира у снігу поруч з хвостом літака.',
} as const;

/** The belt pouch's chip and journal line, found behind the seat. */
export const BELT_FOUND = {
  chip: '🎒 Поясна сумка +4',
  line: 'Знайдена поясна сумка за сидінням, під рюкзаком.',
} as const;
