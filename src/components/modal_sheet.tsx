import React, { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { useEscapeLayer } from '../state/escape_layers';
import { Notifier, useNotifier } from '../state/notifier';
import type { AppTheme } from '../helpers/ui_themes';
import type { SheetRequest } from './modal_sheet_view';

/** The sheet on screen now, or none. */
const sheetNotifier = new Notifier<SheetRequest | null>(null);
let nextId = 1;

/**
 * Shows a modal bottom sheet and answers what its content answered, or
 * undefined when the reader tapped or dragged it away. A new sheet dismisses
 * the one before it.
 */
export function showModalSheet<T>(
  content: (answer: (value: T) => void) => ReactNode,
  { background }: { background: (theme: AppTheme) => string },
): Promise<T | undefined> {
  sheetNotifier.value?.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const request: SheetRequest = {
      id: nextId++,
      background,
      content: content as (answer: (value: unknown) => void) => ReactNode,
      resolve: (value) => {
        if (sheetNotifier.value?.id === request.id) sheetNotifier.value = null;
        resolve(value as T | undefined);
      },
    };
    sheetNotifier.value = request;
  });
}

type SheetView = ComponentType<{ request: SheetRequest }>;
let loadedView: SheetView | undefined;

/**
 * Draws the current modal sheet over everything; placed once at the root.
 * The sheet's animation and drag code comes from `loadView` on the first
 * sheet (in the browser it loads with the later pages, so the start-up bundle
 * goes without it); if that load fails the sheet is answered as dismissed and
 * the next one tries again.
 */
export function ModalSheetHost({ loadView }: { loadView: () => Promise<SheetView> }) {
  const request = useNotifier(sheetNotifier);
  const [View, setView] = useState<SheetView | undefined>(() => loadedView);
  useEscapeLayer(request !== null, () => request?.resolve(undefined));
  useEffect(() => {
    if (!request || View) return;
    let live = true;
    loadView().then(
      (view) => {
        loadedView = view;
        if (live) setView(() => view);
      },
      () => request.resolve(undefined),
    );
    return () => {
      live = false;
    };
  }, [request, View, loadView]);
  if (!request || !View) return null;
  return <View key={request.id} request={request} />;
}
