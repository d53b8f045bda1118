// The captions of the story's scene pictures, for the pages that show a picture with its own
// caption.

/** Each picture's own caption. */
export const SCENE_CAPTIONS = {
  crash: 'Аляска. Аварія. −8°C.\nЖивих — один.',
  base: 'База «Нортвью». Ніч.\nЧервона крапка на радарі — сектор G-7.',
  wolves: 'Три сірі силуети.\nВони зупинились. Дивляться.\nМіа не рушила з місця.',
  fire: "Перший язик полум'я.\nВона виживе до ранку.",
  depart: 'Він узяв куртку і вийшов таємно.\n40 кілометрів. Вночі. Один.',
  river: 'День 2 · 10:00\nЛід тримає. Вона не зупиняється.',
  survivor: 'Поранений лісник.\nЧасу мало. Але залишити — неможливо.',
  snowmob: 'Снігоходи. Без маркування.\nВін знає, що вони знають, де він.',
  cabin: 'День 2 · 16:45\nВони вдвох. Хата. Переслідувачі зовні.',
  jump: 'Міа стрибнула.\nМить без опори.',
  rope_cross: 'Мотузка тримала.\nПереповзла. Ціла.',
} as const satisfies Readonly<Record<string, string>>;
