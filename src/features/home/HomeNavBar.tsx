import { CountBadge } from '../../ui';
import type { HomeNavTab } from './homeNavTabs';
import styles from './home.module.css';

const icons = import.meta.glob<string>('./icons/*.svg', { eager: true, query: '?url', import: 'default' });
const iconUrl = (name: string): string | undefined => icons[`./icons/${name}`];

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
        const icon = iconUrl(active ? tab.enabledIcon : tab.disabledIcon);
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
              {icon && <img className={styles.icon} src={icon} alt="" draggable={false} />}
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
