/*
 * Draws the service menu from the `SERVICE_MENU` table: one titled section per entry, with a
 * button for each tile. A tap opens the tile's screen with the tile's own parameters, so a new
 * service is added in the table and not here.
 */
import type { ScreenContext } from '../shell/context.ts';
import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { defineView } from '../shell/screen.ts';
import { SERVICE_MENU } from './service-menu.ts';
import './billpay.css';
import { billpayEn } from './texts.en.ts';

/**
 * Titles and labels in the table are text keys; `t` turns them into words at render time.
 */
function ServiceMenuView({ ctx }: { ctx: ScreenContext }) {
  return (
    <BackFrame ctx={ctx} title={t('serviceMenu.title')} back="home">
      {SERVICE_MENU.map((section, index) => (
        <section key={t(section.title)} class="service-section" aria-labelledby={`service-section-${index}`}>
          <h2 id={`service-section-${index}`} class="service-section-title">
            {t(section.title)}
          </h2>
          <div class="tiles">
            {section.tiles.map((tile) => (
              <button
                type="button"
                key={tile.label}
                class="tile"
                onClick={() => ctx.nav.open(tile.screen, tile.params)}
              >
                <span class="tile-icon">
                  <img src={tile.icon} alt="" />
                </span>
                <span class="tile-label">{t(tile.label)}</span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </BackFrame>
  );
}

/**
 * Made with `defineView` and without a `start`, since the menu has no model or state.
 */
export const bbpsServiceScreen = defineView({
  page: null,
  texts: [billpayEn],
  guarded: true,
  overlay: false,
  View: ServiceMenuView,
});
