/*
 * Drives `useModal` through a small page with an opener, a toast slot and a sheet that can hold a
 * second layer. The tests send real Tab and Escape presses and check where focus lands, which
 * layer answers and whether the page behind is inert. Focus and inertness may change a frame or
 * more after a layer opens or closes, so those checks wait.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { modalStart, overModal } from './modalMarks';
import { useModal } from './useModal';

interface LayerProps {
  name: string;
  onEscape: () => void;
  children?: React.ReactNode;
}

/**
 * The title's `modalStart` props include a `tabIndex` of -1: script can focus it, but Tab passes
 * it by. The two buttons are therefore the first and last Tab stops, with any children between
 * them.
 */
function Layer({ name, onEscape, children }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useModal(ref, onEscape);
  return (
    <div ref={ref} role="dialog" aria-label={name}>
      <h2 {...modalStart}>{name}</h2>
      <button type="button">{`${name} 첫째`}</button>
      {children}
      <button type="button">{`${name} 끝`}</button>
    </div>
  );
}

/** A page with an opener, a toast slot and a sheet that may hold a second layer. */
function Page({ onEscape = vi.fn(), inner = vi.fn() }) {
  const [open, setOpen] = useState(false);
  const [nested, setNested] = useState(false);
  return (
    <>
      <main>
        <button type="button" onClick={() => setOpen(true)}>
          열기
        </button>
      </main>
      <div {...overModal} data-testid="toast" />
      {open ? (
        <Layer
          name="시트"
          onEscape={() => {
            // The spy counts the call; the layer goes away because the state that draws it is
            // dropped here.
            onEscape();
            setOpen(false);
          }}
        >
          <button type="button" onClick={() => setNested(true)}>
            키패드
          </button>
          {nested ? (
            <Layer
              name="키패드 창"
              onEscape={() => {
                inner();
                setNested(false);
              }}
            />
          ) : null}
        </Layer>
      ) : null}
    </>
  );
}

describe('a modal layer', () => {
  it('leaves focus on a control inside that was tapped before its first frame', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: '열기' }));
    // The owner is quicker than the frame that would move focus to the title.
    screen.getByRole('button', { name: '시트 첫째' }).focus();
    // Two frames go by so that a late move of focus would show. `waitFor` would pass at once, as
    // the button already has focus.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect(screen.getByRole('button', { name: '시트 첫째' })).toHaveFocus();
  });

  it('takes focus to its title, keeps Tab inside and hands focus back on Escape', async () => {
    const user = userEvent.setup();
    const onEscape = vi.fn();
    render(<Page onEscape={onEscape} />);
    await user.click(screen.getByRole('button', { name: '열기' }));
    // Focus moves with the next frame.
    await waitFor(() => expect(screen.getByRole('heading', { name: '시트' })).toHaveFocus());
    // The page behind goes inert after the sheet's first frame.
    await waitFor(() =>
      expect(screen.getByRole('main', { hidden: true })).toHaveAttribute('inert'),
    );
    // The slot lies outside the sheet just as `main` does, but its `overModal` mark keeps it
    // reachable.
    expect(screen.getByTestId('toast')).not.toHaveAttribute('inert');

    // From the title backwards to the end, then round both ends.
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: '시트 끝' })).toHaveFocus();
    await user.tab();
    // Going forward from the last button lands on the first one, not on the title, which is no Tab
    // stop.
    expect(screen.getByRole('button', { name: '시트 첫째' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: '시트 끝' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(screen.getByRole('main')).not.toHaveAttribute('inert'));
    // In a browser an inert element cannot take focus, so `main` has to be freed before its button
    // can have focus back.
    await waitFor(() => expect(screen.getByRole('button', { name: '열기' })).toHaveFocus());
  });

  it('lets only the top layer answer Escape and Tab, then returns focus to its opener', async () => {
    const user = userEvent.setup();
    const onEscape = vi.fn();
    const inner = vi.fn();
    render(<Page onEscape={onEscape} inner={inner} />);
    await user.click(screen.getByRole('button', { name: '열기' }));
    await user.click(screen.getByRole('button', { name: '키패드' }));
    // Focus moves with the next frame.
    await waitFor(() => expect(screen.getByRole('heading', { name: '키패드 창' })).toHaveFocus());
    // From the title, three Tabs go to the first button, the last, and round to the first again.
    // If the sheet's own trap answered too, focus could end up outside the inner layer.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: '키패드 창 첫째' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onEscape).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: '키패드' })).toHaveFocus());
    // The sheet is still open, so closing the inner layer must not free the page behind. `hidden:
    // true` lets the query find `main` even when it is out of the accessibility tree.
    expect(screen.getByRole('main', { hidden: true })).toHaveAttribute('inert');
  });
});
