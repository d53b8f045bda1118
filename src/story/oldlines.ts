// Lines older games wrote into the save (the journal, the chips, the captions of the ways taken)
// in words the game no longer uses, each with its mend: a continued game reads them in today's
// words. Handed to the core's reading of stored texts as this loads.

import { mendOldLines, type Rewording } from '../core/wording';

/** The words the journal names the Day-2 signals with; older games wrote the code. */
const SIGNAL_WORDS: Readonly<Record<string, string>> = { sos: 'SOS', coords: 'координати', name: "ім'я" };

/** Stored texts an older game wrote in words it no longer uses (matched, never shown), and their mends. */
const REWORDED: readonly Rewording[] = [
  [/^(Морзе: )(sos|coords|name)(\. Він відповів\.)$/, (_, a, k, b) => a + (SIGNAL_WORDS[k] ?? k) + b],
  [/^(Випила воду\. \+25 )гідрація\.$/, (_, a) => a + 'вода.'],
  [/^(Розшифрувала сигнал Алекса\. Повернула на )північ-захід\.$/, (_, a) => a + 'північний захід.'],
  [/^(Знайдена поясна сумка )у багажному відсіку\.$/, (_, a) => a + 'за сидінням, під рюкзаком.'],
  [/^Крафт: шина зроблена\.$/, () => 'Змайструвала шину.'],
  // health is здоров'я, as on the status cards
  [/^(З'їла пайок\. )\+(\d+)HP, \+(\d+) тепло\.$/, (_, a, hp, warm) => `${a}Здоров'я+${hp}, тепло+${warm}.`],
  [/^(Використала аптечку\. )\+(\d+) HP\.$/, (_, a, hp) => `${a}Здоров'я+${hp}.`],
  // what waits for room in the pack
  [/^⏳ Черга: /, () => '⏳ Чекає місця: '],
  [/^В черзі: /, () => 'Чекає місця: '],
  [/^(.+) — в черзі\.$/, (_, name) => `${name} чекає місця.`],
  [/^Додано з черги: /, () => 'Знайшлося місце: '],
  // the trap caught the first of the two, as the break-in tells it
  [/^(Мотузка натягнута як пастка\. )Переслідувачі впали\.$/, (_, a) => a + 'Перший переслідувач упав.'],
  // what the cabin's radio sent
  [
    /^Радіо передано\. Координати\. Назва\. Вотсон\.$/,
    () => 'Передала по радіо координати, назву станції і прізвище Вотсона.',
  ],
  [/^(Документ )переданий на радіо(\..*)$/, (_, a, b) => `${a}передано по радіо${b}`],
  [/^Знайдено: шматок карти і чиясь рукавиця\.$/, () => 'Знайдено: шматок карти й чиюсь рукавицю.'],
  [/^(🧠 )Аврора\./, (_, a) => `${a}Полярне сяйво.`],
  // the captions of the ways taken, as the story so far keeps them
  [/^(Досить підготовки — рушаю \(\d)\/3 дій\)$/, (_, a) => `${a}/4 дій)`],
  [/^(Розділитись — Алекс відволікає, Міа з )документами$/, (_, a) => a + 'документом'],
  [/^Передати на радіо( прямо зараз — .*)$/, (_, a) => 'Передати по радіо' + a],
  [/^Взяти ресурси( — він все одно не виживе)$/, (_, a) => 'Забрати його речі' + a],
  [/^Координати — де я знаходжусь$/, () => 'Координати — де я'],
  [/^SOS — базовий сигнал лиха$/, () => 'SOS — сигнал лиха'],
  [/^(Ім'я — MIA — щоб він знав, хто)$/, (_, a) => a + ' я'],
  [/^(Вийти на радіо — зв'язатись )з( зовнішнім світом)$/, (_, a, b) => `${a}із${b}`],
  [/^(🔥 Запальничка)( —)?$/, (_, a) => `${a} — швидко, але ненадійно`],
];

mendOldLines(REWORDED);
