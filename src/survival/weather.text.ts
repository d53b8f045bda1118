// The words of the weather and the injuries: each event's name, what its banner says and the
// reason its loss of sanity gives; the chip of a limp.

import type { WeatherId } from './weather';

export interface WeatherWords {
  name: string;
  icon: string;
  desc: string;
  /** The reason a loss of sanity gives, where the event costs some. */
  fear?: string;
}

export const WEATHER_WORDS: Readonly<Record<WeatherId, WeatherWords>> = {
  blizzard: {
    name: 'Хуртовина',
    icon: '🌨',
    desc: 'Видимість нульова. Морзе важче розібрати. Вовки агресивніші.',
    fear: 'Хуртовина. Нічого не видно.',
  },
  aurora: {
    name: 'Полярне сяйво',
    icon: '🌌',
    desc: 'Рація ловить краще. Але щось дивне в голові.',
    fear: 'Полярне сяйво. Небо горить.',
  },
  clear: { name: 'Ясно', icon: '✨', desc: 'Зоряне небо. Орієнтуватись легше.' },
  fog: { name: 'Туман', icon: '🌫', desc: 'Щільний туман. Легко загубитись.', fear: 'Туман. Не бачу нічого.' },
};

/** The banner of an event as it sets in. */
export const weatherBanner = (w: WeatherWords): string => `${w.icon} ${w.name} — ${w.desc}`;

/** The chips of lasting injuries, by kind. */
export const INJURY_CHIPS: Readonly<Record<string, string>> = { limping: '🦵 Кульгавість' };
