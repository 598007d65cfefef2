/*
 * Renders the request form and keeps only what the person enters; reading contacts, posting and
 * passing the link on happen in useSignatureRequest. Opening the sheet makes the hook load
 * contacts, and it answers through onOpened or onLoadFailed, which choose the tab and preset the
 * selection or the phone. The send button hands the whole form back to the hook untrimmed, because
 * the hook validates and trims. The sheet asks its parent to close after a send only from the
 * callback given to send, which the hook skips while the link has gone nowhere.
 */
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, Switch, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button, Field, MonoText, Sheet, Text } from '../../ui';
import { CloseButton } from '../../ui/CloseButton';
import { contactRoleLine, type SignerMode } from './signatureRequestRules';
import { useSignatureRequest } from './useSignatureRequest';

// Asks the customer's signer to sign on their own phone: a contact of the destination site or
// a new signer, and whether the server sends the link on WhatsApp. When it could not, the
// driver passes the message on by hand; the request counts as done only once the link went
// out, was opened in WhatsApp or was copied.

export interface RequestSignatureModalProps {
  /**
   * Drives loading as well as display: each change to true makes the hook read the contacts again.
   * The parent owns it, and nothing here hides the sheet on its own.
   */
  visible: boolean;
  /**
   * Contacts are read and created through the job. A change while the sheet is open loads them
   * again, and onOpened then replaces the tab and the selection.
   */
  jobId: number;
  /** The id of the job's destination site; none leaves only a new signer. */
  toSiteId?: number | null;
  /** The destination's contact phone, else the customer's. */
  defaultPhone?: string | null;
  /**
   * Has to lead to `visible` becoming false; it serves the close button, cancel, the sheet itself
   * and a finished request.
   */
  onClose: () => void;
  /**
   * Runs just before onClose once the link was passed on, and not when the person cancels.
   */
  onSuccess?: () => void;
}

/**
 * The hook builds its toast keys from an equal constant, so a renamed catalogue section has to
 * change in both places.
 */
const T = 'screens.signatureRequest';

// The browser's switch draws its thumb outside the track in a right-to-left box; the phone's
// own switches mirror correctly.
const SWITCH_BOX = Platform.OS === 'web' ? ({ direction: 'ltr' } as const) : undefined;

export function RequestSignatureModal({
  visible,
  jobId,
  toSiteId,
  defaultPhone,
  onClose,
  onSuccess,
}: RequestSignatureModalProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  // Starts on 'pick' because the spinner of the first load is drawn in that branch; the callbacks
  // below move to 'new' when there is nobody to pick.
  const [mode, setMode] = useState<SignerMode>('pick');
  // A contact id, not the contact itself. While it is null, sending in 'pick' mode ends in the
  // hook's toast and posts nothing.
  const [selected, setSelected] = useState<number | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // This switch and the next are not reset on closing, so the last choices hold for the next
  // opening as long as the component stays mounted.
  const [saveContact, setSaveContact] = useState(true);
  const [viaWhatsApp, setViaWhatsApp] = useState(true);
  // The value of `visible` at the previous render, kept as state so that a change can be noticed
  // while rendering.
  const [wasVisible, setWasVisible] = useState(visible);
  // The hook's effect leaves these callbacks out of its dependencies and uses the ones from the
  // render that started it. Reading defaultPhone inside them works because the effect does depend
  // on that value and runs again when it changes.
  const { hasSite, contacts, loading, sending, send } = useSignatureRequest({
    visible,
    jobId,
    toSiteId,
    defaultPhone,
    // For contacts 4 and 5 without a default signer, `first` is 4 and its row is preselected. An
    // empty list or a job without a site gives undefined, which opens the new signer form with the
    // default phone filled in.
    onOpened: (first) => {
      if (first) {
        setMode('pick');
        setSelected(first.id);
      } else {
        setMode('new');
        setSelected(null);
        setPhone(defaultPhone ?? '');
      }
    },
    // The hook has already shown its error toast when this runs, so only the form is switched.
    // `selected` may keep its value, because a 'new' request does not use it.
    onLoadFailed: () => {
      setMode('new');
      setPhone(defaultPhone ?? '');
    },
  });

  // Setting state during render makes React run the component again before it shows the result.
  // Storing `visible` first makes the condition false on that second pass; without it the renders
  // would loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) {
      // Only the typed signer is dropped, on closing. Opening clears nothing here, because the
      // hook's callbacks preset the phone a moment later.
      setName('');
      setPhone('');
    }
  }

  // Nothing needs to be caught here: the hook turns a failed request into a toast. When the
  // callback does not run, the sheet stays open with the form intact, ready for another try.
  const onSend = () =>
    send({ mode, selected, name, phone, saveContact, viaWhatsApp }, () => {
      onSuccess?.();
      onClose();
    });

  // The star follows the hook's own check: a new signer's phone is required only when WhatsApp is
  // on. With it off, a blank phone is accepted and posted as null.
  const phoneLabel = viaWhatsApp ? `${t('common.phone')} *` : t(`${T}.phoneOptional`);

  // The tabs need at least one contact, so with an empty list the mode set by the callbacks
  // stands. In 'pick' mode the spinner is tested before the list, which hides earlier contacts
  // during a reload. The save switch appears only with a site, matching the hook, which creates a
  // contact only then.
  return (
    <Sheet visible={visible} onClose={onClose} testID="signature-request">
      <View className="flex-row items-center gap-1">
        <Text variant="heading" accessibilityRole="header" className="flex-1">
          {t(`${T}.title`)}
        </Text>
        <CloseButton testID="signature-request-close" onPress={onClose} />
      </View>

      <ScrollView style={{ maxHeight: 420 }} keyboardShouldPersistTaps="handled">
        {contacts.length > 0 ? (
          <View className="mb-1.5 flex-row gap-1 rounded-ctl bg-surface-2 p-0.5">
            {(['pick', 'new'] as const).map((m) => (
              <Pressable
                key={m}
                testID={`signature-request-mode-${m}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: mode === m }}
                onPress={() => setMode(m)}
                className={`min-h-control-lg flex-1 items-center justify-center rounded-ctl ${
                  mode === m ? 'bg-primary' : ''
                }`}
              >
                <Text tone={mode === m ? 'inverse' : 'default'} className="font-semibold">
                  {t(m === 'pick' ? `${T}.existingContact` : `${T}.newContact`)}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        {mode === 'pick' ? (
          loading ? (
            <ActivityIndicator testID="signature-request-loading" color={colors.primary} />
          ) : contacts.length === 0 ? (
            <Text tone="soft">{t(`${T}.noContacts`)}</Text>
          ) : (
            <View accessibilityRole="radiogroup" className="gap-1">
              {contacts.map((c) => {
                // Compared by id, so the choice survives a reload that brings new contact objects;
                // a null selection matches no row.
                const chosen = c.id === selected;
                // Null leaves the line out. A `text` is the contact's own wording and is shown
                // untranslated, while a `key` goes through t: role 'receiver' gives a key, but
                // 'other' labelled 'Foreman' gives that text.
                const role = contactRoleLine(c);
                return (
                  <Pressable
                    key={c.id}
                    testID={`signature-contact-${c.id}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    onPress={() => setSelected(c.id)}
                    className={`min-h-touch-driver flex-row items-center gap-1.5 rounded-card border p-1.5 ${
                      chosen ? 'border-primary bg-primary-tint' : 'border-border bg-surface'
                    }`}
                  >
                    <View className="flex-1 gap-0.5">
                      <View className="flex-row flex-wrap items-center gap-1">
                        <Text className="font-bold">{c.name ?? ''}</Text>
                        {c.is_default_signer ? (
                          <View className="rounded-full bg-accent-tint px-1">
                            <Text variant="caption" tone="default">
                              {t(`${T}.defaultContact`)}
                            </Text>
                          </View>
                        ) : null}
                      </View>
                      {role ? (
                        <Text variant="caption">{'text' in role ? role.text : t(role.key)}</Text>
                      ) : null}
                      {c.phone ? (
                        <View className="flex-row items-center gap-0.5">
                          <Icon name="phone" size={14} color={colors.ink3} />
                          <MonoText>{c.phone}</MonoText>
                        </View>
                      ) : null}
                    </View>
                    <View
                      className={`h-3 w-3 items-center justify-center rounded-full border-2 ${
                        chosen ? 'border-primary bg-primary' : 'border-border-strong'
                      }`}
                    >
                      {chosen ? <Icon name="check" size={14} color={colors.onPrimary} /> : null}
                    </View>
                  </Pressable>
                );
              })}
            </View>
          )
        ) : (
          <View>
            <Field
              testID="signature-request-name"
              label={t(`${T}.signerName`)}
              value={name}
              onChangeText={setName}
              placeholder={t(`${T}.fullName`)}
              autoFocus
            />
            <Field
              testID="signature-request-phone"
              label={phoneLabel}
              value={phone}
              onChangeText={setPhone}
              placeholder="0501234567"
              keyboardType="phone-pad"
              ltr
            />
            {hasSite ? (
              <View className="min-h-touch-driver flex-row items-center gap-1">
                {/* The words toggle too; the switch alone carries the name for assistive tech. */}
                <Pressable
                  testID="signature-request-save-contact"
                  onPress={() => setSaveContact((on) => !on)}
                  focusable={false}
                  importantForAccessibility="no-hide-descendants"
                  accessibilityElementsHidden
                  className="min-h-touch-driver flex-1 justify-center"
                >
                  <Text>{t(`${T}.saveContact`)}</Text>
                </Pressable>
                <View style={SWITCH_BOX}>
                  <Switch
                    testID="signature-request-save-contact-switch"
                    accessibilityLabel={t(`${T}.saveContact`)}
                    value={saveContact}
                    onValueChange={setSaveContact}
                    trackColor={{ false: colors.borderStrong, true: colors.primary }}
                  />
                </View>
              </View>
            ) : null}
          </View>
        )}

        <View className="mt-1.5 gap-1 rounded-card border border-border p-1.5">
          <View className="flex-row items-center gap-1">
            <Icon name="chat" size={20} color={colors.primary} />
            <View className="flex-1">
              <Text className="font-semibold">{t(`${T}.sendWhatsApp`)}</Text>
              <Text variant="caption">{t(`${T}.sendHint`)}</Text>
            </View>
            <View style={SWITCH_BOX}>
              <Switch
                testID="signature-request-whatsapp"
                accessibilityLabel={t(`${T}.sendWhatsApp`)}
                value={viaWhatsApp}
                onValueChange={setViaWhatsApp}
                trackColor={{ false: colors.borderStrong, true: colors.primary }}
              />
            </View>
          </View>
          {!viaWhatsApp ? <Text variant="caption">{t(`${T}.copyHint`)}</Text> : null}
        </View>
      </ScrollView>

      <View className="flex-row gap-1">
        <Button
          testID="signature-request-cancel"
          labelKey="common.cancel"
          variant="secondary"
          disabled={sending}
          onPress={onClose}
          className="flex-1"
        />
        <Button
          testID="signature-request-send"
          labelKey={`${T}.send`}
          busy={sending}
          disabled={mode === 'pick' && !hasSite}
          onPress={() => void onSend()}
          className="flex-1"
        />
      </View>
    </Sheet>
  );
}
