import { AppColors } from "../core/resources/app-colors";
import { supportedLocales } from "../core/resources/translations";
import type { AssetBundle } from "../framework/assets/asset-bundle";
import { cssColor } from "../framework/color";
import { resolveLocale } from "../framework/l10n/localizations";
import { styledElement } from "./styled-element";

const key = "open_in_another_tab";

/** The text in the player's language, English when that table cannot be had. */
async function noticeText(
  assets: AssetBundle,
  languages: readonly string[],
): Promise<{ lang: string; text: string }> {
  const lang = resolveLocale(languages, supportedLocales()).languageCode;
  for (const code of lang === "en" ? ["en"] : [lang, "en"]) {
    try {
      const table = JSON.parse(await assets.loadString(`assets/strings/${code}.json`));
      const text = (table as Record<string, unknown>)[key];
      if (typeof text === "string") return { lang: code, text };
    } catch {
      // The next table, or none.
    }
  }
  return { lang: "", text: "" };
}

/**
 * While another tab holds the database, the page shows the splash colour with
 * a short line saying so, over whatever is beneath (a first visit's menu);
 * that is out of reach until `close` takes the notice away.
 */
export function showOtherTabNotice(
  assets: AssetBundle,
  parent: HTMLElement = document.body,
  languages: readonly string[] = navigator.languages ?? [navigator.language],
): { close(): void } {
  const root = styledElement("div", {
    position: "fixed",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    padding: "24px",
    background: cssColor(AppColors.primary),
    color: cssColor(AppColors.text),
    fontFamily: "digit, sans-serif",
    fontSize: "24px",
    textAlign: "center",
  });
  root.dataset.testid = "other-tab";
  root.setAttribute("role", "status");
  const beneath = [...parent.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  for (const child of beneath) child.inert = true;
  parent.append(root);
  let closed = false;
  void noticeText(assets, languages).then(({ lang, text }) => {
    if (closed) return;
    if (lang) root.lang = lang;
    root.textContent = text;
  });
  return {
    close() {
      closed = true;
      root.remove();
      for (const child of beneath) child.inert = false;
    },
  };
}
