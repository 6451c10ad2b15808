import { Component, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Consts } from '../config/consts';
import { errorName, log } from '../platform/log';
import { systemUi } from '../platform/system-ui';
import { CustomButton } from './custom-button';
import { sized, useLayout } from '../config/layout';

export type ErrorBoundaryProps = {
  /** What stands in place of children that failed to draw; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** A new value draws the children again after a failure: new data may draw where old did not. */
  resetKey?: unknown;
  /** Names the failed part in the debug log. */
  name?: string;
  children?: ReactNode;
};

type State = { failed: boolean; key: unknown };

/**
 * Keeps a failure to draw inside the part that failed. Without it React drops the whole tree,
 * which on the web leaves a white page, and a stored record that cannot be drawn would do so
 * at every start.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    // The name of the failure only: its message can quote the data that failed.
    log('Error ->', 'draw', this.props.name ?? '', errorName(error));
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export type ScreenErrorProps = {
  /** Draws the screen again. */
  onRetry: () => void;
  /** Leaves the screen; absent where there is nothing to go back to. */
  onBack?: () => void;
  testID?: string;
};

/** A screen that could not draw: the connection error, a retry and, where there is one, a way back. */
export function ScreenError({ onRetry, onBack, testID = 'screen-error' }: ScreenErrorProps) {
  useLayout();
  const s = Consts.strings;
  // A screen that failed instead of drawing would otherwise leave the start's splash over this.
  useLayoutEffect(() => systemUi.hideSplash(), []);
  return (
    <View testID={testID} style={styles.screen}>
      <Text accessibilityRole="alert" style={styles.text}>
        {s.connectionError}
      </Text>
      <CustomButton
        testID={`${testID}-retry`}
        title={s.retry}
        backgroundColor={Consts.redColor}
        textColor={Consts.whiteColor}
        onPress={onRetry}
        style={styles.button}
      />
      {onBack ? (
        <CustomButton
          testID={`${testID}-back`}
          title={s.close}
          textColor={Consts.redColor}
          onPress={onBack}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

type Leavable = { navigation?: { canGoBack(): boolean; goBack(): void } };

/** A screen of a navigator, drawn inside its own boundary. */
export function withErrorBoundary<P extends Leavable>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Bounded(props: P) {
    const navigation = props.navigation;
    return (
      <ErrorBoundary
        name={name}
        fallback={(retry) => (
          <ScreenError
            onRetry={retry}
            onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined}
          />
        )}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

const styles = sized(() =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Consts.bigMargin,
      backgroundColor: Consts.whiteColor,
    },
    text: {
      fontFamily: Consts.fontRegular,
      fontSize: 16,
      color: Consts.blackTextColor,
      textAlign: 'center',
      marginBottom: Consts.paddingMargin,
    },
    button: { marginTop: Consts.verticalMargin },
  }),
);
