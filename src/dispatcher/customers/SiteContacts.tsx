/*
 * Loads the contact people of a site and shows the active ones, each with a role label and contact
 * actions. The query passes through three early exits, for error, loading and nothing active,
 * before any row is drawn, so a failure here stays within the place where the list is mounted.
 * Role wording is a separate pure function, which takes the translator as an argument and can be
 * tested without rendering.
 */
import { ActivityIndicator, View } from 'react-native';

import type { SiteContact } from '../../domain/api/siteContactsApi';
import { useSiteContactsQuery } from '../../domain/queries/sites';
import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';
import { ContactActions } from '../shared/ContactActions';

/** "other" with its own label shows that label; every other role its catalogue text. */
export function contactRoleLabel(
  contact: Pick<SiteContact, 'role' | 'role_other_label'>,
  t: (key: string) => string,
): string {
  // An empty label is falsy and falls through, so "other" without a label still gets its catalogue
  // text.
  if (contact.role === 'other' && contact.role_other_label) return contact.role_other_label;
  // The role becomes the last part of the key: "receiver" gives
  // dispatcher.customers.roles.receiver.
  return t(`dispatcher.customers.roles.${contact.role ?? ''}`);
}

/** The active contact people of one site, asked for while this list is shown. */
export function SiteContacts({ siteId }: { siteId: number }) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const contacts = useSiteContactsQuery(siteId);

  // A refetch that fails after a good load also sets isError, so the error text then takes the
  // place of the rows.
  if (contacts.isError) {
    return (
      <Text
        testID={`site-contacts-error-${siteId}`}
        tone="danger"
        k="dispatcher.customers.errorLoading"
      />
    );
  }
  if (contacts.isPending) {
    return (
      <ActivityIndicator
        size="small"
        color={colors.primary}
        accessibilityLabel={t('common.loading')}
      />
    );
  }
  // Strict comparison: a contact whose flag is missing or null is left out just like one marked
  // false.
  const active = (contacts.data ?? []).filter((c) => c.is_active === true);
  // Tested on the filtered list, so a site with only inactive people reads as having no contacts.
  if (active.length === 0) {
    return <Text tone="soft" k="dispatcher.customers.noContacts" />;
  }
  return (
    <View className="gap-1">
      {active.map((contact) => (
        <View
          key={contact.id}
          testID={`site-contact-${contact.id}`}
          className="flex-row items-center gap-1"
        >
          <View className="flex-1">
            <Text className="font-semibold" numberOfLines={1}>
              {contact.name ?? '—'}
            </Text>
            <Text variant="caption">{contactRoleLabel(contact, t)}</Text>
          </View>
          <ContactActions
            phone={contact.phone}
            size="sm"
            iconOnly
            testID={`site-contact-${contact.id}-contact`}
          />
        </View>
      ))}
    </View>
  );
}
