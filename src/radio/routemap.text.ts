// Texts of the route map overlay.

/** Mia's conclusion after she has checked the map at the broken bridge. */
export const BRIDGE_CONCLUSION =
  'Я дивилась на карту довго. Водила пальцем по лініях, ніби вони могли змінитись.\n\n' +
  'Обходу не було. Скелі з обох боків обривалися просто в ущелину — ні стежки, ні уступу.\n\n' +
  'Єдиний шлях — через прірву.\n\n' +
  'Алекс був там, по той бік. І якщо я не перейду, ніхто цього за мене не зробить.';
