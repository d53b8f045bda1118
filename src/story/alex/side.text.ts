// Alex's side where the way on is Mia's: before his night, and once they are together.

/** Before his night, and while Mia is at the collapse. */
export const NOT_YET = "Алекс з'явиться першого дня, коли настане ніч.";

/** Once they are together in the cabin. */
export const TOGETHER = 'Алекс і Міа разом у хаті.\n\nВсі рішення — через вкладку Мії.';
