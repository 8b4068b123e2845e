/*
 * Renders the editor for a new address and compares both looks of the recognition box before and
 * after a tap on the collapsed one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { registry } from '../../framework/registry';
import { AddressModifyScreen } from './address_modify_screen';

beforeEach(() => registry.put(GlobalData, new GlobalData()));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the recognition box of a new address', () => {
  it('cross-fades in 300 ms: both looks stay drawn while one fades in and the other out, and the faded one takes no taps', () => {
    // An explicit null means a new address, the only mode that draws the recognition box.
    const page = new AddressModifyScreen(null);
    // Stubbed so that the page asks for no area data.
    vi.spyOn(page.logic, 'queryAreaList').mockResolvedValue();
    render(<>{page.render()}</>);
    // Finds the wrapper that carries the opacity and the inert mark; the test ids sit on elements
    // inside it.
    const look = (el: HTMLElement) => el.closest('[data-shown]') as HTMLElement;
    const inert = (el: HTMLElement) => el.hasAttribute('inert');
    const collapsed = look(screen.getByTestId('address-identify-open'));
    const expanded = look(screen.getByTestId('address-identify-input'));
    expect([collapsed.style.opacity, expanded.style.opacity, inert(collapsed), inert(expanded)]).toEqual(['1', '0', false, true]);
    act(() => fireEvent.click(screen.getByTestId('address-identify-open')));
    // Neither look may be hidden with display none, since that would cut the fade short.
    for (const el of [collapsed, expanded]) {
      expect(el.style.transition).toBe('opacity 300ms');
      expect(el.style.display).not.toBe('none');
    }
    expect([collapsed.style.opacity, expanded.style.opacity, inert(collapsed), inert(expanded)]).toEqual(['0', '1', true, false]);
  });
});
