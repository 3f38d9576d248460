import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, type CSSProperties, type FunctionComponent } from 'react';

/** An inline style that may also set the component's CSS custom properties (`--background`…). */
export type IonicStyle = CSSProperties & { [property: `--${string}`]: string | number | undefined };

type Events = Record<string, EventName | string>;

export type IonicComponent<
  I extends HTMLElement,
  E extends Events = Record<never, never>,
> = FunctionComponent<Omit<ComponentProps<StencilReactComponent<I, E>>, 'style'> & { style?: IonicStyle }>;

/**
 * The React component of one Ionic element, made as `@ionic/react` makes its own: the element is
 * defined when the wrapper's module loads, properties are set on it, the events named in `events`
 * reach their `on…` props, and the classes Ionic puts on the element survive `className`.
 *
 * `@ionic/react` is a single module that holds every component, so whoever imports it loads them
 * all; a wrapper module loads with the pages that import it.
 */
export function ionicComponent<I extends HTMLElement, E extends Events = Record<never, never>>(options: {
  tagName: string;
  elementClass: { new (): I };
  defineCustomElement: () => void;
  events?: E;
}): IonicComponent<I, E> {
  return createComponent<I, E>({
    ...options,
    events: options.events ?? ({} as E),
    react: React,
  }) as IonicComponent<I, E>;
}
