/*
 * Simulates pointer input for tests by dispatching mouse events dressed up as pointer events. One
 * Pointer remembers the element it went down on and sends later moves and the release there.
 */
import { fireEvent } from '@testing-library/react';

interface At {
  x?: number;
  y?: number;
  /** Event time in milliseconds. */
  t?: number;
}

function pointerEvent(type: string, target: Element, at: At, button: number, pointerId: number) {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: at.x ?? 0,
    clientY: at.y ?? 0,
    button,
  });
  // MouseEvent takes no pointer fields, and timeStamp is read-only, so they are defined on the
  // event object itself.
  Object.defineProperties(event, {
    pointerId: { value: pointerId },
    pointerType: { value: 'mouse' },
    isPrimary: { value: true },
    ...(at.t !== undefined ? { timeStamp: { value: at.t } } : {}),
  });
  fireEvent(target, event);
}

/** Drives a pointer over an element: down, moves and up, with times and positions. */
export class Pointer {
  /**
   * Set by down; before that, move and up do nothing. It is not cleared by up, so later moves
   * still reach the same element.
   */
  private target: Element | undefined;
  constructor(
    private readonly pointerId = 1,
    private readonly button = 0,
  ) {}

  down(target: Element, at: At = {}): this {
    this.target = target;
    pointerEvent('pointerdown', target, at, this.button, this.pointerId);
    return this;
  }

  move(at: At): this {
    if (this.target) pointerEvent('pointermove', this.target, at, this.button, this.pointerId);
    return this;
  }

  up(at: At = {}): this {
    if (this.target) pointerEvent('pointerup', this.target, at, this.button, this.pointerId);
    return this;
  }
}
