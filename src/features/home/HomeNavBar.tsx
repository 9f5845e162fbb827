import { CountBadge } from '../../ui';
import { InlineSvg, svgLookup } from '../../ui/icons/inlineSvg';
import type { HomeNavTab } from './homeNavTabs';
import styles from './home.module.css';

// Drawn in the page: an SVG given as a picture is read as a document of its own.
const iconOf = svgLookup(import.meta.glob<string>('./icons/*.svg', { eager: true, query: '?raw', import: 'default' }));

export interface HomeNavBarProps {
  tabs: readonly HomeNavTab[];
  selected: number;
  onTap: (index: number) => void;
}

/** The bottom bar of the home shell: five tabs with their badges and the chat's unread dot. */
export function HomeNavBar({ tabs, selected, onTap }: HomeNavBarProps) {
  return (
    <nav className={styles.bar} role="tablist" aria-label="Разделы" data-testid="home-nav-bar">
      {tabs.map((tab) => {
        const active = tab.index === selected;
        const icon = iconOf(active ? tab.enabledIcon : tab.disabledIcon);
        const badge = tab.badge ?? 0;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={active}
            className={styles.tab}
            onClick={() => onTap(tab.index)}
            data-testid={`home-tab-${tab.index}`}
          >
            <span className={styles.group}>
              {icon && <InlineSvg parts={icon} className={styles.icon} />}
              <span className={styles.label}>{tab.text}</span>
              {badge >= 1 && (
                <span className={`${styles.badgeSpot} ${badge >= 100 ? styles.badgeSpotWide : ''}`}>
                  <CountBadge count={badge} />
                </span>
              )}
              {tab.dot === true && <span className={styles.dot} data-testid="unread-dot" />}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
