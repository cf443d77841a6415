import type { ReactNode } from 'react';

// Small pictures of the iPhone's own screens for the add-to-home guide: only
// outlines, with the control to press lit in the accent colour.

/** The outline of a phone screen, 240 by 76. */
function Screen({ children }: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 240 76" className="ios-drawing" aria-hidden="true">
      <rect x="1" y="1" width="238" height="74" rx="12" className="draw-screen" />
      {children}
    </svg>
  );
}

function ShareGlyph({ x, y }: { x: number; y: number }) {
  return (
    <g transform={`translate(${x} ${y})`} className="draw-stroke">
      <path d="M-6 -2 H-8 V10 H8 V-2 H6" />
      <path d="M0 4 V-10 M-4 -6 L0 -10 L4 -6" />
    </g>
  );
}

/** Safari's bottom bar: address field above, the five buttons below, share lit. */
export function SafariBarDrawing() {
  return (
    <Screen>
      <rect x="20" y="10" width="200" height="20" rx="10" className="draw-field" />
      <text x="120" y="24" className="draw-text draw-faint" textAnchor="middle">
        dusk-tally
      </text>
      <g className="draw-stroke">
        <path d="M34 46 L28 52 L34 58" />
        <path d="M76 46 L82 52 L76 58" />
        <path d="M160 46 Q166 44 172 47 Q178 44 184 46 V60 Q178 58 172 61 Q166 58 160 60 Z" />
        <rect x="204" y="45" width="12" height="12" rx="2" />
        <rect x="208" y="49" width="12" height="12" rx="2" />
      </g>
      <circle cx="120" cy="54" r="15" className="draw-lit" />
      <ShareGlyph x={120} y={54} />
    </Screen>
  );
}

/** The share menu's first rows, and a hint that more rows lie below. */
export function ShareMenuDrawing() {
  return (
    <Screen>
      <rect x="14" y="8" width="212" height="22" rx="6" className="draw-row" />
      <text x="26" y="23" className="draw-text">
        복사
      </text>
      <g className="draw-stroke">
        <rect x="202" y="13" width="9" height="11" rx="2" />
        <path d="M206 11 H214 V21" />
      </g>
      <rect x="14" y="33" width="212" height="22" rx="6" className="draw-row" />
      <text x="26" y="48" className="draw-text">
        책갈피 추가
      </text>
      <path d="M203 38 H213 V51 L208 47 L203 51 Z" className="draw-stroke" />
      <path d="M110 61 L120 69 L130 61" className="draw-lit-stroke" />
    </Screen>
  );
}

/** The row that adds the page to the home screen, lit. */
export function AddRowDrawing() {
  return (
    <Screen>
      <rect x="14" y="6" width="212" height="18" rx="6" className="draw-row draw-dim" />
      <rect x="14" y="28" width="212" height="26" rx="7" className="draw-lit" />
      <text x="26" y="46" className="draw-text draw-strong">
        홈 화면에 추가
      </text>
      <g className="draw-stroke">
        <rect x="198" y="33" width="16" height="16" rx="4" />
        <path d="M206 37 V45 M202 41 H210" />
      </g>
      <rect x="14" y="58" width="212" height="14" rx="6" className="draw-row draw-dim" />
    </Screen>
  );
}

/** The last screen's head: the app's icon and name, "추가" lit at the top right. */
export function ConfirmAddDrawing() {
  return (
    <Screen>
      <text x="18" y="24" className="draw-text draw-faint">
        취소
      </text>
      <text x="120" y="24" className="draw-text draw-strong" textAnchor="middle">
        홈 화면에 추가
      </text>
      <rect x="190" y="8" width="40" height="24" rx="8" className="draw-lit" />
      <text x="210" y="25" className="draw-text draw-strong" textAnchor="middle">
        추가
      </text>
      <rect x="18" y="40" width="28" height="28" rx="7" className="draw-icon" />
      <rect x="56" y="44" width="150" height="20" rx="6" className="draw-field" />
      <text x="64" y="58" className="draw-text">
        노을셈터
      </text>
    </Screen>
  );
}
