/*
 * Draws the tab bar from the `tabBar` config and keeps no state: `current` decides which tab is
 * highlighted, and a tap only reports its route, so the highlight moves once the parent passes a
 * new `current`.
 */
import { tabBar } from '@app/routes.ts';
import { legibleOn } from '@platform/views/legible.ts';
import { pictureFiles } from '@platform/views/picture-files.ts';

// the bar's grey and red as text: small labels need 4.5:1 on the white bar
const textColor = legibleOn(tabBar.color, tabBar.backgroundColor);
/**
 * Worked out once, as the module loads, not at each draw.
 */
const selectedTextColor = legibleOn(tabBar.selectedColor, tabBar.backgroundColor);

export interface TabBarProps {
  current: string;
  /**
   * Gets the route as the item holds it; `Shell` puts the leading slash on. Also called for the
   * tab already selected.
   */
  onSwitch(route: string): void;
}

export function TabBar({ current, onSwitch }: TabBarProps) {
  return (
    <nav class="shell-tabs" aria-label="主导航" style={{ background: tabBar.backgroundColor }}>
      {tabBar.items.map((item) => {
        // An exact string match: a `current` that no item holds leaves every tab unselected.
        const on = item.route === current;
        return (
          <button
            type="button"
            key={item.route}
            class={on ? 'shell-tab shell-tab-on' : 'shell-tab'}
            aria-current={on ? 'page' : undefined}
            aria-label={item.text}
            style={{ color: on ? selectedTextColor : textColor }}
            onClick={() => onSwitch(item.route)}
          >
            {/* the button is named by its text: the icon says nothing more */}
            <img
              class="shell-tab-icon"
              {...pictureFiles(`/${on ? item.selectedIcon : item.icon}`)}
              alt=""
              width={24}
              height={24}
            />
            <span class="shell-tab-text">{item.text}</span>
          </button>
        );
      })}
    </nav>
  );
}
