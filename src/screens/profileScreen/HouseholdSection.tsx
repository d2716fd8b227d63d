/*
 * Draws the section for sharing the children with other adults: the member list, invitations sent
 * and received, and leaving or removing. Household data arrives in view and actions leave through
 * onCommand; the panels themselves keep just the command awaiting confirmation and the code being
 * typed. Opening the section sends 'load'. A typed code goes out as 'preview' first, and accepting
 * starts from the preview that comes back in view.
 */
import { useState } from 'react';
import { Pressable, Share, StyleSheet, Text, TextInput, View } from 'react-native';

import { PillButton } from '../../components/PillButton';
import type {
  HouseholdCommand,
  HouseholdMember,
  HouseholdView,
  NewInvitation,
} from '../../store/slices/household';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE, UNIT } from '../../theme/scale';
import { copyToClipboard } from './copyToClipboard';
import { panelStyles, ProfileDisclosure } from './ProfileDisclosure';

type HouseholdSectionProps = {
  view: HouseholdView | null;
  busy: boolean;
  onCommand: (command: HouseholdCommand) => void;
};

/**
 * Sharing and copying both send this text. The 7 days are fixed wording, repeated in
 * InvitationPanel, so a change of validity has to touch both places.
 */
function invitationText(invitation: NewInvitation): string {
  return `Cuide junto comigo da leitura das crianças no Primeiros Passos. Abra ${invitation.url} ou use o código ${invitation.code} no aplicativo (vale por 7 dias).`;
}

const copyText = (text: string) =>
  copyToClipboard(text, {
    copied: 'Convite copiado',
    failed: 'Não foi possível copiar. Selecione o código.',
  });

/**
 * A rejection from the share sheet falls through to the clipboard, where copyToClipboard reports
 * success or failure itself, so the button can discard the promise.
 */
async function shareInvitation(invitation: NewInvitation) {
  try {
    await Share.share({ message: invitationText(invitation) });
  } catch {
    // No share sheet here (a desktop browser): copying does the same job.
    await copyText(invitationText(invitation));
  }
}

/**
 * Marks the viewer's own entry: "Ana" becomes "Ana (você)" when member.you is set.
 */
export function memberLabel(member: HouseholdMember): string {
  return member.you ? `${member.name} (você)` : member.name;
}

/**
 * "Quem cuida junto": the adults who share the children, an invitation to make or to accept, and
 * leaving or removing. Its state is asked for only when the parent opens the section.
 */
export function HouseholdSection({ view, busy, onCommand }: HouseholdSectionProps) {
  return (
    <ProfileDisclosure
      title="Quem cuida junto"
      onOpen={() => onCommand({ kind: 'load' })}
      panel={() => <HouseholdPanel view={view} busy={busy} onCommand={onCommand} />}
    />
  );
}

/** A command that takes someone's access away waits for a second press. */
type Pending = { command: HouseholdCommand; question: string; confirm: string } | null;

function HouseholdPanel({ view, busy, onCommand }: HouseholdSectionProps) {
  // Command, question and button title are stored together, so what gets confirmed is what was
  // asked. ProfileDisclosure unmounts the panel on closing, which also drops an unanswered
  // question.
  const [pending, setPending] = useState<Pending>(null);
  const family = view?.family;
  // With a family already held, a busy command leaves the panel up; swapping it for this text
  // would unmount AcceptPanel and lose a half-typed code.
  if (busy && !family) return <Text style={styles.text}>Carregando...</Text>;
  // With neither a load running nor a family held, the open section draws nothing under its title,
  // the code entry included.
  if (!family) return null;
  // Leaving is offered from the second member on. Inviting has the opposite bound: with
  // max_members at 4, the button shows for 3 members and is gone at 4.
  const shared = family.members.length > 1;
  return (
    <>
      <Text style={styles.text}>
        Quem cuida junto vê e altera as mesmas crianças, agendamentos e atividades concluídas.
      </Text>
      <View role="list" style={styles.members}>
        {family.members.map((member) => (
          <View key={member.id} role="listitem" style={styles.member}>
            <Text style={styles.text}>{memberLabel(member)}</Text>
            {family.can_remove && !member.you ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remover ${member.name}`}
                onPress={() =>
                  setPending({
                    command: { kind: 'remove', memberId: member.id },
                    question: `Remover ${member.name} da família? Deixa de ver as crianças na hora.`,
                    confirm: 'Sim, remover',
                  })
                }
              >
                <Text style={styles.link}>Remover</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        {family.members.length < family.max_members ? (
          <PillButton title="Convidar alguém" onPress={() => onCommand({ kind: 'invite' })} />
        ) : null}
        {shared ? (
          <PillButton
            title="Sair da família"
            onPress={() =>
              setPending({
                command: { kind: 'leave' },
                question: 'Sair da família? Você deixa de ver as crianças; a sua conta continua.',
                confirm: 'Sim, sair',
              })
            }
          />
        ) : null}
      </View>
      {pending ? (
        <View style={styles.box}>
          <Text accessibilityRole="alert" style={styles.text}>
            {pending.question}
          </Text>
          <View style={styles.buttons}>
            <PillButton
              title={pending.confirm}
              onPress={() => {
                // The command goes out and the question closes straight away, without waiting for
                // the outcome; a changed member list arrives later through view.
                onCommand(pending.command);
                setPending(null);
              }}
            />
            <PillButton title="Não" onPress={() => setPending(null)} />
          </View>
        </View>
      ) : null}
      {view?.invitation ? <InvitationPanel invitation={view.invitation} /> : null}
      <AcceptPanel view={view} onCommand={onCommand} />
    </>
  );
}

/**
 * Code and link are selectable text, so they can still be copied by hand when the clipboard fails,
 * as copyText's failure message tells the parent to do.
 */
function InvitationPanel({ invitation }: { invitation: NewInvitation }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        Envie este convite a quem vai cuidar junto. Ele vale por 7 dias e serve uma vez só.
      </Text>
      <Text selectable accessibilityLabel="Código do convite" style={styles.code}>
        {invitation.code}
      </Text>
      <Text selectable accessibilityLabel="Link do convite" style={styles.field}>
        {invitation.url}
      </Text>
      <View style={styles.buttons}>
        <PillButton title="Compartilhar" onPress={() => void shareInvitation(invitation)} />
        <PillButton
          title="Copiar convite"
          onPress={() => void copyText(invitationText(invitation))}
        />
      </View>
    </View>
  );
}

/**
 * Swaps the code entry for an accept-or-dismiss question while view holds a preview. Both branches
 * belong to the same mounted component, so the typed code is still in the field after the preview
 * is dismissed.
 */
function AcceptPanel({ view, onCommand }: Omit<HouseholdSectionProps, 'busy'>) {
  const [code, setCode] = useState('');
  const preview = view?.preview;
  if (preview) {
    // Two children give "Lia, Théo"; an empty list gives an empty text, and the sentence then
    // leaves out its " de ..." part.
    const children = preview.children.map((child) => child.name).join(', ');
    return (
      <View style={styles.box}>
        <Text style={styles.text}>
          {`${preview.invited_by.name} convidou você para cuidar junto${children ? ` de ${children}` : ''}.`}
        </Text>
        <View style={styles.buttons}>
          <PillButton
            title="Aceitar convite"
            onPress={() => onCommand({ kind: 'accept', code: preview.code })}
          />
          <PillButton title="Agora não" onPress={() => onCommand({ kind: 'dismissPreview' })} />
        </View>
      </View>
    );
  }
  // Accepting uses preview.code rather than this field, so the field serves just to ask for a
  // preview.
  return (
    <View style={styles.box}>
      <Text style={styles.text}>Recebeu um convite? Digite o código:</Text>
      <TextInput
        accessibilityLabel="Código do convite recebido"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={100}
        style={styles.field}
      />
      <PillButton
        title="Ver convite"
        onPress={() => {
          // Outer spaces are cut, so " AB12 " goes out as "AB12", and a blank field sends no
          // command.
          if (code.trim()) onCommand({ kind: 'preview', code: code.trim() });
        }}
      />
    </View>
  );
}

/**
 * The shared panel styles are spread first, so a key of the same name added below would replace
 * the shared one for this section alone.
 */
const styles = StyleSheet.create({
  ...panelStyles,
  link: { fontSize: FONT_SIZE, color: appColors.secondary, textDecorationLine: 'underline' },
  members: { gap: UNIT / 4 },
  member: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  box: { gap: UNIT / 2, paddingTop: UNIT / 2 },
  code: {
    fontSize: FONT_SIZE_TITLE,
    fontWeight: 'bold',
    letterSpacing: 4,
    color: appColors.secondary,
  },
});
