/*
 * Builds line icons as React components. `icon` takes a name and the inner shapes and returns a
 * component that sets them in a shared 24 by 24 frame, so an export supplies just its drawing. The
 * shapes carry no colour or stroke width of their own; they inherit both from the frame, which
 * uses the text colour around it. The frame is hidden from assistive technology, so a control that
 * shows nothing but an icon needs its own label.
 */
import type { ReactNode } from 'react';

export interface IconProps {
  size?: number;
  strokeWidth?: number;
  className?: string;
}

// The first screen's icons drawn as plain SVG, the same drawings and attributes
// as the icon library's, so the library's runtime stays out of the start-up download.
function icon(name: string, drawing: ReactNode) {
  // The view box stays at 24 whatever the size, so the stroke scales with the drawing: at size 12
  // a `strokeWidth` of 2 comes out 1 pixel wide.
  function Drawn({ size = 24, strokeWidth = 2, className }: IconProps) {
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        className={`lucide lucide-${name}${className ? ` ${className}` : ''}`}
        aria-hidden="true"
      >
        {drawing}
      </svg>
    );
  }
  // Call `icon` at module level, not while rendering: a new component type on each draw would make
  // React remount the svg.
  return Drawn;
}

export const BookOpenText = icon(
  'book-open-text',
  <>
    <path d="M12 5v16" />
    <path d="M16 13h2" />
    <path d="M16 9h2" />
    <path d="M20.001 19A2 2 0 0 0 22 17V5a2 2 0 0 0-1.999-2L16 3.002A5 5 0 0 0 12 5a5 5 0 0 0-4-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 1.999 2H8a5 5 0 0 1 4 2 5 5 0 0 1 4-2z" />
    <path d="M6 13h2" />
    <path d="M6 9h2" />
  </>,
);

/**
 * The strokes of length 0.01 (`h.01`) show as dots, because the frame's round line caps give them
 * their width.
 */
export const CalendarDays = icon(
  'calendar-days',
  <>
    <path d="M8 2v3" />
    <path d="M16 2v3" />
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <path d="M3 9h18" />
    <path d="M8 13h.01" />
    <path d="M12 13h.01" />
    <path d="M16 13h.01" />
    <path d="M8 17h.01" />
    <path d="M12 17h.01" />
    <path d="M16 17h.01" />
  </>,
);

export const Calculator = icon(
  'calculator',
  <>
    <rect width="16" height="20" x="4" y="2" rx="2" />
    <line x1="8" x2="16" y1="6" y2="6" />
    <line x1="16" x2="16" y1="14" y2="18" />
    <path d="M16 10h.01" />
    <path d="M12 10h.01" />
    <path d="M8 10h.01" />
    <path d="M12 14h.01" />
    <path d="M8 14h.01" />
    <path d="M12 18h.01" />
    <path d="M8 18h.01" />
  </>,
);

export const Mic = icon(
  'mic',
  <>
    <path d="M12 19v3" />
    <path d="M19 10v2a7 7 0 0 1-14 0v-2" />
    <rect x="9" y="2" width="6" height="13" rx="3" />
  </>,
);

export const Settings = icon(
  'settings',
  <>
    <path d="M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

export const Plus = icon(
  'plus',
  <>
    <path d="M5 12h14" />
    <path d="M12 5v14" />
  </>,
);

/**
 * Lower-case path steps are relative: from 15,18 to 9,12 and on to 15,6.
 */
export const ChevronLeft = icon('chevron-left', <path d="m15 18-6-6 6-6" />);

export const ChevronRight = icon('chevron-right', <path d="m9 18 6-6-6-6" />);

export const Copy = icon(
  'copy',
  <>
    <rect width="14" height="14" x="8" y="8" rx="2" ry="2" />
    <path d="M4 16c-1.1 0-2-.9-2-2V4c0-1.1.9-2 2-2h10c1.1 0 2 .9 2 2" />
  </>,
);

/**
 * The ticks follow the same relative steps: the lower one runs from 3,17 to 5,19 and up to 9,15.
 */
export const ListChecks = icon(
  'list-checks',
  <>
    <path d="M13 5h8" />
    <path d="M13 12h8" />
    <path d="M13 19h8" />
    <path d="m3 17 2 2 4-4" />
    <path d="m3 7 2 2 4-4" />
  </>,
);

export const Lock = icon(
  'lock',
  <>
    <rect width="18" height="11" x="3" y="11" rx="2" ry="2" />
    <path d="M7 11V7a5 5 0 0 1 10 0v4" />
  </>,
);

export const UserPlus = icon(
  'user-plus',
  <>
    <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" />
    <circle cx="9" cy="7" r="4" />
    <line x1="19" x2="19" y1="8" y2="14" />
    <line x1="22" x2="16" y1="11" y2="11" />
  </>,
);
