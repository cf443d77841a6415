/*
 * Checks that a lazy screen whose loader rejects ends its suspense with a fallback component,
 * either the built-in notice or the one passed as an option. Both cases run through the same
 * table-driven test.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

const offline = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));

function Missing({ name }: { name: string }) {
  return <p role="alert">{name} 없음</p>;
}

// Drawn within act, so React's retry after the fetch settles is carried out.
const drawn = (Screen: ComponentType<{ name: string }>) =>
  act(async () => {
    render(
      <Suspense fallback={<p>기다림</p>}>
        <Screen name="달력" />
      </Suspense>,
    );
    await Promise.resolve();
  });

describe('a lazy screen whose code cannot be fetched', () => {
  it.each([
    { given: 'the general notice', options: {}, text: /화면을 불러오지 못했어요/ },
    { given: 'its own stand-in', options: { unavailable: Missing }, text: '달력 없음' },
  ])('draws $given instead of waiting for good', async ({ options, text }) => {
    await drawn(lazyScreen<{ name: string }>(offline, { preload: false, ...options }));
    expect(await screen.findByText(text, undefined, { timeout: 2000 })).toBeInTheDocument();
  });
});
