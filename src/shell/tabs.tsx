import type { ComponentChildren } from 'preact';
import './tabs.css';

interface TabBarProps {
  /** The tab list's `id`; each tab is `<prefix>-tab-<index>` and controls `<prefix>-pane-<index>`. */
  id: string;
  prefix: string;
  labels: readonly string[];
  /** The index of the selected tab. */
  active: number;
  /** Runs on every tap, also on the tab already selected. */
  onSelect(index: number): void;
  /** "fill" shares the width out between the tabs; "scroll" lets a long row scroll sideways. */
  layout?: 'fill' | 'scroll';
  class?: string;
}

/** A row of tabs, each controlling the pane of the same index (see `TabPane`). */
export function TabBar({
  id,
  prefix,
  labels,
  active,
  onSelect,
  layout = 'scroll',
  class: className,
}: TabBarProps) {
  return (
    <div id={id} class={`tab-bar tab-bar-${layout} ${className ?? ''}`} role="tablist">
      {labels.map((label, index) => (
        <button
          type="button"
          // A tab's position is its identity: lists of tabs are rebuilt whole.
          key={index}
          id={`${prefix}-tab-${index}`}
          role="tab"
          class={`tab ${index === active ? 'active' : ''}`}
          aria-selected={index === active}
          aria-controls={`${prefix}-pane-${index}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The pane of one tab of a `TabBar`; hidden while another tab is selected, its content kept. */
export function TabPane(props: {
  prefix: string;
  index: number;
  active: number;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <div
      id={`${props.prefix}-pane-${props.index}`}
      class={props.class}
      role="tabpanel"
      aria-labelledby={`${props.prefix}-tab-${props.index}`}
      hidden={props.index !== props.active}
    >
      {props.children}
    </div>
  );
}
