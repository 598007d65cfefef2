import { useEffect, useRef, useState } from 'react';

import { responseData } from '../../core/apiError';
import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { fieldOf } from '../../core/jsonFields';
import { jobsApi, type SignatureRequestResult } from '../../domain/api';
import { siteContactsApi, type SiteContact } from '../../domain/api/siteContactsApi';
import { useFetchSignatureContacts } from '../../domain/queries';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { clipboard } from '../../platform/clipboard';
import { openUrl } from '../../platform/urlOpener';
import { isIdempotencyReplay } from '../../sync/retryPolicy';
import {
  defaultSignatureContact,
  signatureRequestBody,
  signerKey,
  whatsAppChatLink,
  type SignatureRequestDraft,
  type SignerMode,
} from './signatureRequestRules';

// The request sheet's server side: the signers read at every opening, the contact made for a
// new signer and the request itself. The link counts as passed on only once it was sent, opened
// in WhatsApp or copied; until then a retry of the same body goes under the same key.

const T = 'screens.signatureRequest';

/** What the person filled in when pressing send. */
export interface SignatureRequestForm {
  mode: SignerMode;
  selected: number | null;
  name: string;
  phone: string;
  saveContact: boolean;
  viaWhatsApp: boolean;
}

export interface UseSignatureRequestOptions {
  visible: boolean;
  jobId: number;
  toSiteId?: number | null;
  defaultPhone?: string | null;
  /** The signers arrived (first is the one to offer), or there is no site to ask about. */
  onOpened: (first: SiteContact | undefined) => void;
  /** The signers could not be read: a new signer is left. */
  onLoadFailed: () => void;
}

/** The server's "detail" when it is a text. */
function detailText(error: unknown): string | undefined {
  const detail = fieldOf(responseData(error), 'detail');
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}

function replayedResult(error: unknown): SignatureRequestResult {
  const body = responseData(error);
  return (fieldOf(body, 'original') ?? body ?? {}) as SignatureRequestResult;
}

export function useSignatureRequest({
  visible,
  jobId,
  toSiteId,
  defaultPhone,
  onOpened,
  onLoadFailed,
}: UseSignatureRequestOptions) {
  const { t, language } = useI18n();
  const fetchContacts = useFetchSignatureContacts();
  const hasSite = typeof toSiteId === 'number';
  const [contacts, setContacts] = useState<readonly SiteContact[]>([]);
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // The contact made for a signer, reused while the name and phone stay the same.
  const lastCreated = useRef<{ key: string; id: number } | null>(null);
  // One request under one key while its body stays the same, until the link is passed on.
  const request = useRef<{ body: string; key: string } | null>(null);

  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setSending(false);
  }

  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    void (async () => {
      // After this render, so the sheet's own changes land first.
      await Promise.resolve();
      if (!live) return;
      if (!hasSite) {
        onOpened(undefined);
        return;
      }
      setLoading(true);
      try {
        const list = await fetchContacts(jobId);
        if (!live) return;
        if (!Array.isArray(list)) throw new TypeError('The contact list is not a list');
        setContacts(list);
        onOpened(defaultSignatureContact(list));
      } catch {
        if (!live) return;
        toast.error(t(`${T}.loadError`));
        onLoadFailed();
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
    // Asked again when the job, the site, the default phone or the language change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, jobId, toSiteId, defaultPhone, language]);

  /** The contact for a new signer: made once per name and phone; none when it could not be. */
  const contactFor = async (name: string, phone: string): Promise<number | undefined> => {
    const key = signerKey(name, phone);
    if (lastCreated.current?.key === key) return lastCreated.current.id;
    try {
      const trimmedPhone = phone.trim();
      const created = await siteContactsApi.createForAssignedJob(jobId, {
        name: name.trim(),
        phone: trimmedPhone === '' ? null : trimmedPhone,
      });
      if (typeof created?.id === 'number') {
        lastCreated.current = { key, id: created.id };
        return created.id;
      }
    } catch {
      // The request goes on with the signer's name and phone.
    }
    return undefined;
  };

  /** Posts the request under the key of its body; a replay answers the earlier try's link. */
  const requestSignature = async (draft: SignatureRequestDraft) => {
    const body = signatureRequestBody(draft);
    const fingerprint = JSON.stringify(body);
    if (request.current?.body !== fingerprint) {
      request.current = { body: fingerprint, key: generateIdempotencyKey() };
    }
    try {
      return await jobsApi.requestSignature(jobId, body, {
        idempotencyKey: request.current.key,
      });
    } catch (error) {
      // The link of an earlier try whose reply was lost.
      if (!isIdempotencyReplay(error)) throw error;
      return replayedResult(error);
    }
  };

  /** Hands the link on as the answer allows; answers whether it went anywhere. */
  const passOn = async (result: SignatureRequestResult): Promise<boolean> => {
    const text = typeof result.rendered_message === 'string' ? result.rendered_message : '';
    const serverError =
      typeof result.error === 'string' && result.error !== '' ? result.error : null;
    if (result.dispatched === true) {
      toast.success(t(`${T}.sentWhatsApp`));
      return true;
    }
    if (serverError !== null) {
      const link = whatsAppChatLink(result.to_phone, text);
      if (link !== null && (await openUrl(link))) {
        toast.warn(t(`${T}.manualWhatsApp`));
        return true;
      }
      if (text !== '' && (await clipboard.copy(text))) {
        toast.warn(t(`${T}.copiedNoWhatsApp`));
        return true;
      }
      toast.error(t(`${T}.whatsAppFailed`, { error: serverError }));
      return false;
    }
    if (text !== '' && (await clipboard.copy(text))) {
      toast.success(t(`${T}.linkCopied`));
      return true;
    }
    toast.error(t(`${T}.notShared`));
    return false;
  };

  /** Sends the form; `onPassedOn` runs once the link went out, was opened or was copied. */
  const send = async (form: SignatureRequestForm, onPassedOn: () => void): Promise<void> => {
    if (sending) return;
    const { mode, selected, name, phone, saveContact, viaWhatsApp } = form;
    if (mode === 'pick' && selected === null) {
      toast.error(t(`${T}.pickContact`));
      return;
    }
    if (mode === 'new' && name.trim() === '') {
      toast.error(t(`${T}.signerRequired`));
      return;
    }
    if (mode === 'new' && viaWhatsApp && phone.trim() === '') {
      toast.error(t(`${T}.phoneRequired`));
      return;
    }
    setSending(true);
    try {
      let draft: SignatureRequestDraft;
      if (mode === 'pick') {
        draft = { mode, contactId: selected as number, viaWhatsApp };
      } else {
        const contactId = saveContact && hasSite ? await contactFor(name, phone) : undefined;
        draft = { mode, contactId, name, phone, viaWhatsApp };
      }
      const result = await requestSignature(draft);
      if (await passOn(result ?? {})) {
        request.current = null;
        onPassedOn();
      }
    } catch (error) {
      toast.error(detailText(error) ?? t(`${T}.sendError`));
    } finally {
      setSending(false);
    }
  };

  return { hasSite, contacts, loading, sending, send };
}
