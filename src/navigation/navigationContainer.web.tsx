import { BaseNavigationContainer, DefaultTheme, type NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

type ContainerProps = React.ComponentProps<typeof NavigationContainer>;

/**
 * The browser build's container: the library's base container with the document title kept in
 * step. The full container also brings deep-link parsing and history syncing, which the browser
 * build does not configure, into the start.
 */
const WebNavigationContainer = forwardRef<NavigationContainerRef<ParamListBase>, ContainerProps>(function WebNavigationContainer(
  { documentTitle, theme = DefaultTheme, linking: _linking, fallback: _fallback, direction: _direction, ...rest },
  ref,
) {
  const inner = useRef<NavigationContainerRef<ParamListBase>>(null);
  useImperativeHandle(ref, () => inner.current as NavigationContainerRef<ParamListBase>);

  const enabled = documentTitle?.enabled !== false;
  const formatter = documentTitle?.formatter;
  useEffect(() => {
    const navigation = inner.current;
    if (!enabled || !navigation) return undefined;
    const format = (options: object | undefined) => {
      const route = navigation.getCurrentRoute();
      const title = formatter ? formatter(options, route) : ((options as { title?: string } | undefined)?.title ?? route?.name);
      if (typeof title === 'string') document.title = title;
    };
    format(navigation.getCurrentOptions());
    return navigation.addListener('options', (event) => format(event.data.options));
  });

  return <BaseNavigationContainer {...rest} theme={theme} ref={inner} />;
});

export const AppNavigationContainer = WebNavigationContainer as unknown as typeof NavigationContainer;
