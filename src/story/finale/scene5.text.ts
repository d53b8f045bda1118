// The scene-5 page: the meeting at the rock, in Mia's own words.

export const SCENE5_NARR = `Спершу був тільки голос.

Він долинав крізь дерева, хрипкий від холоду, і повторював одне й те саме: «Північ. Скеля. Північ. Скеля».

Я стояла біля скелі, спершись на холодний камінь. Потім на галявину вийшов він. Зупинився. Побачив мене.

— Алекс?
— Так.
— Вони ще йдуть?
— Так.

Я відірвалася від скелі й пішла йому назустріч. Коліно прострелило болем аж до стегна.

— Тоді треба рухатись.`;

/** The header of the finale's step. */
export const FINALE_HEADER = ['Фінал', 'День 2 · 16:30 · −9°C'] as const;

/** Said when the final choice is tapped again. */
export const ALREADY_CHOSEN = { title: 'Вже обрано', text: 'Фінальний вибір незворотний.' } as const;
