/*
 * Keeps the label texts of the standard controls in one table keyed by language code, and hands
 * out a language's row together with a text direction. A locale's language code is looked up in
 * that table, both to tell whether the language is covered and to load its row, with English
 * standing in when there is none. The table is built once with the module and the results point
 * into it, so loading needs no file or network.
 */
import type { Locale, LocalizationsDelegate } from "./localizations";

/**
 * No label is optional: a new language must supply all eight, as the fallback to English works on
 * whole rows, not on single labels.
 */
type Labels = {
  back: string;
  share: string;
  about: string;
  leaderboards: string;
  previous: string;
  next: string;
  skip: string;
  sound: string;
};

// Labels of the standard controls, read by screen readers only.
const labels: Record<string, Labels> = {
  en: {
    back: "Back",
    share: "Share",
    about: "About",
    leaderboards: "Leaderboards",
    previous: "Previous",
    next: "Next",
    skip: "Skip",
    sound: "Sound",
  },
  fr: {
    back: "Retour",
    share: "Partager",
    about: "À propos",
    leaderboards: "Classements",
    previous: "Précédent",
    next: "Suivant",
    skip: "Passer",
    sound: "Son",
  },
  pt: {
    back: "Voltar",
    share: "Compartilhar",
    about: "Sobre",
    leaderboards: "Classificações",
    previous: "Anterior",
    next: "Próximo",
    skip: "Pular",
    sound: "Som",
  },
  es: {
    back: "Atrás",
    share: "Compartir",
    about: "Acerca de",
    leaderboards: "Clasificaciones",
    previous: "Anterior",
    next: "Siguiente",
    skip: "Saltar",
    sound: "Sonido",
  },
  de: {
    back: "Zurück",
    share: "Teilen",
    about: "Info",
    leaderboards: "Bestenlisten",
    previous: "Zurück",
    next: "Weiter",
    skip: "Überspringen",
    sound: "Ton",
  },
  id: {
    back: "Kembali",
    share: "Bagikan",
    about: "Tentang",
    leaderboards: "Papan peringkat",
    previous: "Sebelumnya",
    next: "Berikutnya",
    skip: "Lewati",
    sound: "Suara",
  },
  it: {
    back: "Indietro",
    share: "Condividi",
    about: "Informazioni",
    leaderboards: "Classifiche",
    previous: "Precedente",
    next: "Successivo",
    skip: "Salta",
    sound: "Audio",
  },
  ja: {
    back: "戻る",
    share: "共有",
    about: "このアプリについて",
    leaderboards: "ランキング",
    previous: "前へ",
    next: "次へ",
    skip: "スキップ",
    sound: "サウンド",
  },
  ru: {
    back: "Назад",
    share: "Поделиться",
    about: "Об игре",
    leaderboards: "Рейтинги",
    previous: "Назад",
    next: "Далее",
    skip: "Пропустить",
    sound: "Звук",
  },
  th: {
    back: "กลับ",
    share: "แชร์",
    about: "เกี่ยวกับ",
    leaderboards: "กระดานผู้นำ",
    previous: "ก่อนหน้า",
    next: "ถัดไป",
    skip: "ข้าม",
    sound: "เสียง",
  },
  vi: {
    back: "Quay lại",
    share: "Chia sẻ",
    about: "Giới thiệu",
    leaderboards: "Bảng xếp hạng",
    previous: "Trước",
    next: "Tiếp",
    skip: "Bỏ qua",
    sound: "Âm thanh",
  },
  hi: {
    back: "वापस",
    share: "शेयर करें",
    about: "जानकारी",
    leaderboards: "लीडरबोर्ड",
    previous: "पिछला",
    next: "अगला",
    skip: "छोड़ें",
    sound: "ध्वनि",
  },
  nl: {
    back: "Terug",
    share: "Delen",
    about: "Over",
    leaderboards: "Ranglijsten",
    previous: "Vorige",
    next: "Volgende",
    skip: "Overslaan",
    sound: "Geluid",
  },
};

/** Texts and direction of the toolkit's own controls (the back arrow, icon buttons). */
export class ControlLocalizations {
  /**
   * Holds the table's row itself, not a copy, so changing a label through one instance would
   * change it for all that share the language.
   */
  constructor(
    readonly labels: Labels,
    readonly textDirection: "ltr" | "rtl",
  ) {}
}

export class ControlLocalizationsDelegate implements LocalizationsDelegate<ControlLocalizations> {
  readonly type = ControlLocalizations;

  isSupported(locale: Locale): boolean {
    // Own keys only, so an inherited name such as "toString" doesn't count as a language. The
    // match is exact: "pt" is found, "PT" is not.
    return Object.hasOwn(labels, locale.languageCode);
  }

  /**
   * Works for an unlisted language too: "sv" has no row, so it gets the English one.
   */
  async load(locale: Locale): Promise<ControlLocalizations> {
    // None of the game's languages is written right to left.
    return new ControlLocalizations(labels[locale.languageCode] ?? labels.en, "ltr");
  }

  shouldReload(_old: LocalizationsDelegate<ControlLocalizations>): boolean {
    // The delegate has no settings and the table is fixed, so a new delegate would load the same
    // texts.
    return false;
  }
}

/**
 * Available at once, without awaiting `load`; like the fallback there, it needs the `en` row to
 * exist.
 */
export const englishControls = new ControlLocalizations(labels.en, "ltr");
