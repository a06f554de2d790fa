import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// The props' type is the one the native adapter declares: the host is written against it.
import type { AlertLayerProps } from './alert';
import type { AlertListener } from './types';

// React Native's Alert does nothing on the web and window.alert would block the page, so on
// the web an alert is handed to the in-app dialog host mounted at the root.
const listeners = new Set<AlertListener>();
const pending: { title: string; message?: string }[] = [];

export function showAlert(title: string, message?: string): void {
  const alert = { title, message };
  if (listeners.size === 0) {
    pending.push(alert);
    return;
  }
  listeners.forEach((listener) => listener(alert));
}

export function subscribeToAlerts(listener: AlertListener): () => void {
  listeners.add(listener);
  pending.splice(0).forEach(listener);
  return () => {
    listeners.delete(listener);
  };
}

// What can take focus by keyboard. Elements in a hidden or inert subtree are filtered out by
// `isReachable` afterwards.
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

function isReachable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  // Laid out at all: display:none subtrees (screens further down the stack) have no boxes.
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

function focusablesIn(container: ParentNode): HTMLElement[] {
  return Array.from(container.querySelectorAll(FOCUSABLE)).filter(isReachable);
}

/**
 * Gives focus back when the dialog closes: to the control that had it when the dialog opened,
 * or, when that control is gone (its screen was left meanwhile) or was none, to the first
 * control of the screen now shown.
 */
function restoreFocus(opener: Element | null): void {
  if (opener && isReachable(opener)) {
    opener.focus();
    return;
  }
  const root = appRoot();
  const first = root ? focusablesIn(root)[0] : undefined;
  first?.focus();
}

/**
 * Holds an open dialog: draws it in a layer of its own beside the app's root, makes the page
 * behind inert (out of reach of focus, pointer and the accessibility tree), keeps Tab inside the
 * dialog, closes it on Escape, and gives focus back when it goes. Focus moves to the dialog's
 * first control when it opens and again whenever `focusKey` changes (the next alert of a queue).
 */
export function AlertLayer({ children, onEscape, focusKey }: AlertLayerProps): ReactNode {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.style.position = 'fixed';
    element.style.inset = '0';
    element.style.zIndex = '1000';
    element.style.display = 'flex';
    return element;
  });

  // Layout effect: the page behind is made inert before the browser paints the dialog, so no
  // key press can reach it in between.
  useLayoutEffect(() => {
    const opener = document.activeElement;
    const root = appRoot();
    const wasInert = root?.hasAttribute('inert') ?? false;
    document.body.appendChild(layer);
    root?.setAttribute('inert', '');
    return () => {
      layer.remove();
      if (root && !wasInert) root.removeAttribute('inert');
      restoreFocus(opener);
    };
  }, [layer]);

  useEffect(() => {
    focusablesIn(layer)[0]?.focus();
  }, [layer, focusKey]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      // Tab and Shift+Tab go round the dialog's own controls and never leave it.
      const controls = focusablesIn(layer);
      event.preventDefault();
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = at === -1 ? 0 : (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
      controls[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [layer, onEscape]);

  return createPortal(children, layer);
}
