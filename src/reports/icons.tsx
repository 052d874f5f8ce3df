import { type IconDrawing, iconsWith } from '../shell/icons.tsx';

/** The icons only the reports show. */
export const REPORTS_ICONS = {
  filter: () => <path d="M4 5h16l-6.2 7.6v5.9l-3.6 2v-7.9Z" />,
} satisfies Record<string, IconDrawing>;

/** The reports' icon: their own drawings and the shell's. */
export const ReportsIcon = iconsWith(REPORTS_ICONS);
