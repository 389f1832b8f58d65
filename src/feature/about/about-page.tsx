/*
 * Renders the about screen: app name and version, an optional button that opens the store page,
 * and one or two link rows. Services, translations and labels come from context hooks. The version
 * arrives after the first render through an effect and state, while the store and contact targets
 * are read once and decide which buttons exist. Each tap logs an event and then hands over to the
 * sharing service, with the conditions address first resolved against the page's own base.
 */
import { useEffect, useState } from "preact/hooks";
import { useDesignUnits } from "../../core/layout/design-units-signal";
import { scaledH, scaledText, scaledW } from "../../core/layout/screen-layout";
import { PackageInfo } from "../../core/package-info";
import { AppColors } from "../../core/resources/app-colors";
import { LinearGradient } from "../../core/resources/linear-gradient";
import { TextStyles } from "../../core/resources/text-styles";
import { Translations } from "../../core/resources/translations";
import { paddingCss } from "../../core/widget/flat-text-button";
import { ScreenFrame } from "../../core/widget/screen-frame";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { Shimmer } from "../../core/widget/shimmer";
import { TranslatedText } from "../../core/widget/translated-text";
import { cssColor, withOpacity } from "../../framework/color";
import {
  useControlLocalizations,
  useLocalizations,
} from "../../framework/l10n/localizations-context";
import { useScreenTitle } from "../../framework/navigation/navigator-view";
import { contactAddress } from "../game/util/game-share";
import { useServices } from "../services";

/** The conditions page's address, taken relative to the game's own page. */
export function conditionsAddress(value: string, base: string): string {
  // A relative value such as "terms.html" on a page under /game/ becomes /game/terms.html; a value
  // that is already absolute ignores the base.
  try {
    return new URL(value, base).href;
  } catch {
    // The URL constructor throws on input it cannot parse. The raw value is then passed on, so the
    // tap handler still has something to open.
    return value;
  }
}

/**
 * Outside a browser there is no document, so a fixed absolute base stands in; without one a
 * relative value could not be resolved. In a page, baseURI also honours a base element.
 */
function pageBase(): string {
  return typeof document === "undefined" ? "http://localhost/" : document.baseURI;
}

/** The game's name and version, the invitation to rate it, and two links. */
export function AboutPage() {
  const { tracking, sharing } = useServices();
  // Undefined until the platform answers; the version line is filled with an empty string
  // meanwhile.
  const [packageInfo, setPackageInfo] = useState<PackageInfo | undefined>(undefined);
  const translations = Translations.of(useLocalizations());
  const labels = useControlLocalizations().labels;
  useScreenTitle(`${labels.about} · ${translations.text("app_name")}`);
  useDesignUnits();

  // The empty dependency list makes this run once per mount, not on every render.
  useEffect(() => {
    // Belongs to this mount alone: the cleanup clears it, so an answer that comes after the page
    // has gone sets no state.
    let shown = true;
    void PackageInfo.fromPlatform().then((info) => {
      if (shown) setPackageInfo(info);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The log call is not awaited, so a slow analytics service cannot delay the store page, which is
  // asked for within the click itself. The two handlers below follow the same order.
  const giveStars = () => {
    void tracking.logEvent("give_5_stars_clicked");
    sharing.openStorePage();
  };
  // A button whose target is not configured would do nothing: it is not shown.
  const [storePage] = useState(() => sharing.hasStorePage());
  // Read on the first render and kept for the life of the page; undefined leaves the contact row
  // out.
  const [contact] = useState(contactAddress);
  // Takes the address as a parameter because the row is built only after the undefined check,
  // which narrows it to a string.
  const contactUs = (address: string) => {
    void tracking.logEvent("contact_us_clicked");
    sharing.openUrl(address);
  };
  // The address is itself a translated text, so it can differ by language; it is resolved at the
  // tap, not at render.
  const seeConditions = () => {
    void tracking.logEvent("see_conditions_clicked");
    sharing.openUrl(conditionsAddress(translations.text("conditions_url"), pageBase()));
  };

  // The key does double duty: it marks the button in the DOM and picks its translated label. With
  // border-box the padding counts inside the height, so of 110 units 12 above and 12 below are
  // taken, leaving 86 for the label.
  const getButton = (key: string, onTap: () => void) => (
    <button
      type="button"
      class="ink about-link"
      data-button={key}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        flexShrink: 0,
        width: "100%",
        height: `${scaledH(110)}px`,
        marginTop: `${scaledH(2)}px`,
        background: cssColor(withOpacity(AppColors.second, 0.2)),
        padding: paddingCss({
          top: scaledH(12),
          bottom: scaledH(12),
          left: scaledW(32),
          right: scaledW(32),
        }),
      }}
    >
      <TranslatedText
        textKey={key}
        style={TextStyles.textSecond.copyWith({ fontSize: scaledText(32) })}
        textAlign="left"
        css={{ paddingLeft: `${scaledW(16)}px` }}
      />
    </button>
  );

  // The star is a coloured block cut to shape by the SVG mask, so its colour comes from the
  // background and not from the image. The index serves only as the list key, since all five look
  // alike. Each takes 38 + 2 + 2 = 42 units of width, 210 for the row.
  const star = (i: number) => (
    <span
      key={i}
      data-shimmer
      class="about-star"
      style={{
        display: "block",
        width: `${scaledW(38)}px`,
        height: `${scaledH(38)}px`,
        margin: `${scaledH(8)}px ${scaledW(2)}px`,
        backgroundColor: cssColor(AppColors.primary),
        mask: "url(assets/images/star.svg) center / contain no-repeat",
        WebkitMask: "url(assets/images/star.svg) center / contain no-repeat",
      }}
    />
  );

  // The column scrolls within its own full height. Its direct children do not shrink, so on a
  // short screen they overflow and scroll instead of being squeezed. The label under the stars is
  // transparent and its wrapper clips the background to the text, so the letters show whatever
  // background is painted on that wrapper.
  const body = (
    <div
      class="about-scroll no-overscroll"
      style={{
        height: "100%",
        overflowY: "auto",
        touchAction: "pan-y pinch-zoom",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        class="about-header"
        style={{ display: "flex", justifyContent: "center", alignItems: "center", flexShrink: 0 }}
      >
        <img
          src="assets/images/app_icon.svg"
          alt=""
          style={{
            width: `${scaledW(150)}px`,
            height: `${scaledH(150)}px`,
            objectFit: "contain",
          }}
        />
        <div style={{ marginLeft: `${scaledW(16)}px`, textAlign: "left" }}>
          <ScreenHeading>
            <TranslatedText
              textKey="app_name"
              upperCase
              style={TextStyles.boldTextPrimary.copyWith({ fontSize: scaledText(50) })}
            />
          </ScreenHeading>
          <TranslatedText
            textKey="version_number"
            params={[packageInfo?.version ?? ""]}
            upperCase
            style={TextStyles.textSecond.copyWith({ fontSize: scaledText(22) })}
          />
        </div>
      </div>
      {storePage && (
        <button
          type="button"
          class="ink about-rate"
          data-button="give_stars"
          onClick={giveStars}
          style={{
            alignSelf: "center",
            flexShrink: 0,
            marginTop: `${scaledH(70)}px`,
            minHeight: `${scaledH(64)}px`,
            borderRadius: `${scaledW(16)}px`,
            padding: paddingCss({
              top: scaledH(6),
              bottom: scaledH(6),
              left: scaledW(16),
              right: scaledW(16),
            }),
          }}
        >
          <Shimmer base={AppColors.dark} highlight={AppColors.second}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <div style={{ display: "flex", justifyContent: "center" }}>
                {[0, 1, 2, 3, 4].map(star)}
              </div>
              <span
                data-shimmer
                style={{
                  display: "block",
                  margin: `${scaledW(8)}px`,
                  backgroundClip: "text",
                  WebkitBackgroundClip: "text",
                }}
              >
                <TranslatedText
                  textKey="give_stars"
                  upperCase
                  textAlign="center"
                  style={TextStyles.boldTextSecond}
                  css={{ color: "transparent" }}
                />
              </span>
            </div>
          </Shimmer>
        </button>
      )}
      <div
        class="about-links"
        style={{
          marginTop: `${scaledH(92)}px`,
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        {contact !== undefined && getButton("contact_us", () => contactUs(contact))}
        {getButton("see_conditions", seeConditions)}
      </div>
    </div>
  );

  return (
    <ScreenFrame
      keepBarSpace
      showBackButton
      gradient={LinearGradient.vertical(AppColors.palette5.shade(7), AppColors.palette5.shade(8))}
      body={body}
    />
  );
}
