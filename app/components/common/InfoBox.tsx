/*
 * Shows a list of detail entries in a modal dialog with a single OK button. Visibility lives in
 * the component's own state, seeded from the prop and updated when that prop changes, so the box
 * can close itself at once and then tell its owner. The OK button and the modal's close request
 * share one closing path. Each entry draws just the parts it has, and the entries scroll while the
 * button stays below them.
 */
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { ModalLayer } from '../../platform/widgets/ModalLayer';
import type { InfoEntry } from '../SalonDetail/selectionRules';
import { colors, dialogBackdrop, fonts } from './theme';

export type { InfoEntry };

interface Props {
  infolist: readonly InfoEntry[];
  visible: boolean;
  /** Called with false when the box is closed. */
  callback?: (visible: false) => void;
}

interface State {
  visible: boolean;
}

/** A modal panel listing details: headings and texts, times, providers and bundle services. */
export class InfoBox extends Component<Props, State> {
  state: State = { visible: this.props.visible };

  /**
   * The prop is copied only on a change. After the box has closed itself, a parent that still
   * passes true does not reopen it by re-rendering; the prop must go to false and back to true, or
   * the box must be mounted anew.
   */
  componentDidUpdate(prev: Props) {
    if (prev.visible !== this.props.visible && this.props.visible !== this.state.visible) {
      this.setState({ visible: this.props.visible });
    }
  }

  /**
   * Hides the box through its own state first, so it closes even when no callback is given or the
   * owner leaves its visible prop as it was.
   */
  close = () => {
    this.setState({ visible: false });
    this.props.callback?.(false);
  };

  /**
   * Parts are chosen with ternaries ending in null because an empty string left by a bare && would
   * be a text node directly inside a View, which React Native rejects. An entry with services
   * shows those instead of its text; an empty services array counts too, since it is truthy, and
   * then neither appears.
   */
  renderEntry(entry: InfoEntry, index: number) {
    const align = isRightToLeft() ? styles.right : null;
    return (
      <View key={index} style={styles.entry}>
        {entry.heading ? <Text style={[styles.heading, align]}>{entry.heading}</Text> : null}
        {entry.text && !entry.services ? (
          <Text style={[styles.text, align]}>{entry.text}</Text>
        ) : null}
        {entry.time ? (
          <Text style={[styles.text, align]}>
            {locale.t('appointmentTime')}
            {entry.time}
          </Text>
        ) : null}
        {entry.employee ? (
          <Text style={[styles.text, align]}>
            {locale.t('serviceProvider')}
            {entry.employee}
          </Text>
        ) : null}
        {entry.services?.map((service, position) => (
          <View key={position} style={styles.service}>
            <Text style={[styles.serviceName, align]}>{service.serviceName}</Text>
            <Text style={[styles.text, align]}>{service.serviceDescription}</Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * The dialog is named after the first entry with a non-empty heading: with headings '' and
   * 'Hair' the label is 'Hair'. When there is none, including for an empty list, the generic
   * details label is used.
   */
  render() {
    return (
      <ModalLayer
        contentIsDialog
        visible={this.state.visible}
        transparent
        animationType="fade"
        onRequestClose={this.close}
      >
        <View style={styles.backdrop}>
          <View
            style={styles.panel}
            role="dialog"
            aria-modal
            aria-label={
              this.props.infolist.find((entry) => entry.heading)?.heading || a11yLabel('details')
            }
          >
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {this.props.infolist.map((entry, index) => this.renderEntry(entry, index))}
            </ScrollView>
            <View style={styles.separator} />
            <Pressable role="button" onPress={this.close} style={styles.button}>
              <Text style={styles.buttonText}>{locale.t('ok')}</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    );
  }
}

/**
 * The list's flexGrow of 0 overrides ScrollView's default growth, so the panel is as tall as its
 * content when that is short, and scrolls inside once the 75% limit is reached.
 */
const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  panel: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '75%',
    borderRadius: 16,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  list: { flexGrow: 0 },
  listContent: { padding: 20, gap: 14 },
  entry: { gap: 6 },
  heading: { ...fonts.bold, fontSize: 16, color: colors.darkestGray },
  text: { ...fonts.book, fontSize: 14, lineHeight: 20, color: colors.darkestGray },
  service: { gap: 2, paddingTop: 4 },
  serviceName: { ...fonts.bold, fontSize: 14, color: colors.themeText },
  right: { textAlign: 'right' },
  separator: { height: 1, backgroundColor: colors.lightGray2 },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...fonts.bold, fontSize: 16, color: colors.themeText, letterSpacing: 1 },
});
