/*
 * Draws a collapsible section in which the parent makes, copies, replaces or ends a calendar
 * subscription address. It holds no feed state of its own: the feed and the busy flag come in as
 * props, and presses go out through onCommand as 'load', 'generate' or 'revoke'. The same feed
 * record decides the wording, the address box and which buttons appear.
 */
import { Text, View } from 'react-native';

import { PillButton } from '../../components/PillButton';
import type { CalendarFeed, CalendarFeedCommand } from '../../store/slices/calendarFeed';
import { copyToClipboard } from './copyToClipboard';
import { panelStyles as styles, ProfileDisclosure } from './ProfileDisclosure';

type CalendarFeedSectionProps = {
  feed: CalendarFeed | null;
  busy: boolean;
  onCommand: (command: CalendarFeedCommand) => void;
};

const copyAddress = (url: string) =>
  copyToClipboard(url, {
    copied: 'Endereço copiado',
    failed: 'Não foi possível copiar. Selecione o endereço.',
  });

function feedStatus(feed: CalendarFeed | null): string {
  if (!feed?.active) {
    return 'Assine as atividades agendadas em qualquer app de calendário, com lembretes.';
  }
  // An active feed can come without its url, so the url is tested before falling back to the
  // explanation below.
  if (feed.url) return 'Cole este endereço no seu app de calendário, em "Adicionar por URL".';
  // Without created_at this stays empty and the sentence simply reads "Seu endereço está ativo."
  const since = feed.created_at
    ? ` desde ${new Date(feed.created_at).toLocaleDateString('pt-BR')}`
    : '';
  return `Seu endereço está ativo${since}. Por segurança, ele só aparece quando é gerado: gere um novo para vê-lo (o anterior deixa de funcionar).`;
}

/**
 * The parent's private calendar address: shown once when made, replaced or ended at will. Its state
 * is asked for only when the parent opens the section.
 */
export function CalendarFeedSection({ feed, busy, onCommand }: CalendarFeedSectionProps) {
  // A url on an inactive feed is dropped here, which hides both the address box and the copy
  // button.
  const url = feed?.active ? feed.url : undefined;
  return (
    <ProfileDisclosure
      title="Agenda no seu calendário"
      onOpen={() => onCommand('load')}
      panel={() => <FeedPanel feed={feed} busy={busy} url={url} onCommand={onCommand} />}
    />
  );
}

function FeedPanel({ feed, busy, url, onCommand }: CalendarFeedSectionProps & { url?: string }) {
  // Busy alone is not enough: once a feed is held, the panel stays on screen while a further
  // command runs.
  if (busy && !feed) return <Text style={styles.text}>Carregando...</Text>;
  return (
    <>
      <Text style={styles.text}>{feedStatus(feed)}</Text>
      {url ? (
        <Text selectable accessibilityLabel="Endereço da agenda" style={styles.field}>
          {url}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {url ? <PillButton title="Copiar endereço" onPress={() => void copyAddress(url)} /> : null}
        <PillButton
          title={feed?.active ? 'Gerar novo endereço' : 'Gerar endereço'}
          onPress={() => onCommand('generate')}
        />
        {feed?.active ? <PillButton title="Desativar" onPress={() => onCommand('revoke')} /> : null}
      </View>
    </>
  );
}
