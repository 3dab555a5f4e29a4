import Swiper from 'swiper';
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import type { SwiperModule } from 'swiper/types';

let sheet: CSSStyleSheet | null = null;

/**
 * Gives each carousel the stylesheet of the modules installed below, in its shadow root, before
 * it lays out its slides: the carousel element carries only the core's styles.
 */
const moduleStyles: SwiperModule = ({ swiper, on }) => {
  on('beforeInit', () => {
    const root = swiper.el.getRootNode();
    if (!(root instanceof ShadowRoot)) return;
    const css = `${paginationStyles}\n${a11yStyles}`;
    if (typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in root)) {
      const style = document.createElement('style');
      style.textContent = css;
      root.appendChild(style);
      return;
    }
    if (!sheet) {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
    }
    if (!root.adoptedStyleSheets.includes(sheet)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  });
};

/**
 * Defines the `swiper-container` and `swiper-slide` elements with the modules the app's carousels
 * use (the dots of the pagination, the screen-reader announcements), and only those.
 */
export function registerCarousel(): void {
  Swiper.use([Pagination, A11y, moduleStyles]);
  register();
}
