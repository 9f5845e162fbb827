/*
 * Holds the pieces the auth pages share: helpers that turn a navigation state into router calls,
 * and small layout and field components. The navigation helpers take the router holder and a route
 * with its arguments, so a page can hand over a bloc's page data as it is. The phone field follows
 * its text controller, so the clear button comes and goes with the text.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { navigateToRoute, pushRouteReplacingMarked, replaceRoute, type AppRouter } from '../../../core/nav/appRouter';
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { SvgPicture, popOpenSheet, textStyle } from '../../../ui';
import { AppTextField, type TextController } from '../../../ui/inputs';
import styles from './authLayout.module.css';

/** A navigation state's page data: where to go and with what. */
export interface NavTarget {
  /**
   * navPush and navReplace use only the first entry, while navGo passes on the whole list.
   */
  readonly route: readonly Routes[];
  readonly args: RouteExtra | null;
}

/**
 * An empty route list becomes null here and in navReplace, not undefined.
 */
export const navPush = (holder: AppRouter, page: NavTarget): void =>
  pushRouteReplacingMarked(holder, page.route[0] ?? null, page.args);
export const navReplace = (holder: AppRouter, page: NavTarget): void => replaceRoute(holder, page.route[0] ?? null, page.args);
/** Closes the top sheet, dialog or page. */
export function closeTop(rep: GlogalRep): void {
  const holder = rep.router;
  // `popFirst` is a pair of accessors and not a copied value, so what popOpenSheet sets lands in
  // the holder's popBeforeNextPush; a copy would lose the change.
  popOpenSheet({
    get popFirst() {
      return holder.popBeforeNextPush;
    },
    set popFirst(value: boolean) {
      holder.popBeforeNextPush = value;
    },
    router: holder.router,
  });
}

export const navGo = (holder: AppRouter, page: NavTarget): void => navigateToRoute(holder, page.route, page.args);

/** The body column of the auth pages: 16 on every side. */
export function AuthBody({ children, testId, style }: { children: ReactNode; testId: string; style?: CSSProperties }) {
  return (
    <div className={styles.body} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Without flexShrink 0 a flex column short of room would squeeze the gap.
 */
export const Gap = ({ size }: { size: number }) => <div style={{ height: size, flexShrink: 0 }} />;

export function FieldTitle({ text }: { text: string }) {
  return <p style={{ ...textStyle('textStyle5'), margin: 0 }}>{text}</p>;
}

export function Lead({ text }: { text: string }) {
  // `pre-line` keeps the line breaks written in the text but still collapses runs of spaces.
  return <p style={{ ...textStyle('textStyle10'), margin: 0, whiteSpace: 'pre-line' }}>{text}</p>;
}

/** The clear icon at the end of a phone field. */
export function ClearButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.clear} onClick={onTap} aria-label="Очистить">
      <SvgPicture name="close.svg" width={16} height={16} color="#232F37" />
    </button>
  );
}

/** The phone number field; while it holds text, a clear button empties it and reports "". */
export function PhoneField(props: {
  readonly label: string;
  readonly controller: TextController;
  readonly initialText: string;
  readonly onChanged: (value: string) => void;
  readonly testId: string;
}) {
  const { controller, onChanged } = props;
  // Subscribes to the controller, so text set from outside the field also shows or hides the clear
  // button. Both methods are passed without their object and must work that way.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // maxLength counts the formatted number: "+7 (916) 234-56-78" is exactly 18 characters.
  return (
    <AppTextField
      label={props.label}
      kind="phone"
      controller={controller}
      maxLength={18}
      obscure={false}
      enabled
      initialText={props.initialText}
      onChanged={onChanged}
      trailing={
        text !== '' ? (
          <ClearButton
            onTap={() => {
              controller.clear();
              // Reported explicitly, after the controller is empty, so the page's own value does
              // not keep the old number.
              onChanged('');
            }}
          />
        ) : null
      }
      testId={props.testId}
    />
  );
}
