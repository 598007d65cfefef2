/*
 * Draws one site as a card whose head toggles a body below it. The body holds the contact stored
 * on the site itself, if there is one, followed by SiteContacts, which loads the separate contact
 * people. Because the body is mounted only while open, that load starts with the first opening and
 * not with the page.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Site } from '../../domain/api/sitesApi';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Icon } from '../../theme/icons';
import { Text } from '../../ui/Text';
import { ContactActions } from '../shared/ContactActions';
import { SiteContacts } from './SiteContacts';

/** One site of a customer; opened, its contact and its contact people. */
export function SiteCard({ site }: { site: Site }) {
  const colors = useThemeTokens();
  // Each card keeps its own state and starts closed, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // Either field is enough, and empty strings count as missing. With only a phone, the number
  // itself is shown where the name would stand; with neither, the block is left out and the body
  // holds just the contact people.
  const hasContact = Boolean(site.contact_name || site.contact_phone);
  return (
    <View testID={`site-card-${site.id}`} className="rounded-card border border-border bg-surface">
      <Pressable
        testID={`site-card-${site.id}-head`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        className="min-h-touch-driver flex-row items-center gap-1 p-1.5"
      >
        <Icon name="pin" size={20} color={colors.primary} />
        <View className="flex-1">
          <Text className="font-semibold" numberOfLines={1}>
            {site.name ?? '—'}
          </Text>
          {site.address ? (
            <Text variant="caption" numberOfLines={1}>
              {site.address}
            </Text>
          ) : null}
        </View>
        <Icon name={open ? 'minus' : 'plus'} size={18} color={colors.ink3} />
      </Pressable>
      {open ? (
        <View className="gap-1.5 border-t border-border p-1.5">
          {hasContact ? (
            <View className="flex-row items-center gap-1">
              <View className="flex-1">
                <Text variant="label" k="dispatcher.customers.siteContact" />
                <Text numberOfLines={1}>{site.contact_name || site.contact_phone}</Text>
              </View>
              <ContactActions
                phone={site.contact_phone}
                size="sm"
                iconOnly
                testID={`site-card-${site.id}-contact`}
              />
            </View>
          ) : null}
          <SiteContacts siteId={site.id} />
        </View>
      ) : null}
    </View>
  );
}
