import type { ImageRecord } from '../components/image/imageTypes';
import type { ActivitySchedule, BlogCategory, Child, DoneChild, RecordId } from '../store/records';
import type { ActivityRef } from '../store/slices/activityDetails';
import type { RegisterNameValues } from '../store/slices/parentCreate';
import { appColors } from '../theme/colors';
import { appButtons } from './ids';
import type { IconKey, NavigationOptions, TopBarOptions } from './navigationTypes';

/**
 * How a screen is shown: the whole root without a stack, a root stack of its own, pushed onto any
 * stack, one of the home tabs, or a modal with its own stack.
 */
export type ScreenKind = 'root' | 'stack' | 'push' | 'tab' | 'modal';

/** 'first': in the web's first load; 'later': in the chunk fetched when the first of them opens. */
export type CodeLoad = 'first' | 'later';

type EntryShape = {
  kind: ScreenKind;
  code: CodeLoad;
  options: NavigationOptions;
  /** Carries only the parameter type (see `takes`); its value is always undefined. */
  params: object | undefined;
} & ({ kind: Exclude<ScreenKind, 'tab'> } | { kind: 'tab'; text: string; icon: IconKey });

/** The parameters of a screen that takes none. */
export type NoParams = Record<never, never>;

/** Names a screen's parameter type in its entry. */
const takes = <P extends object>(): P | undefined => undefined;

const topBarHidden: NavigationOptions = { topBar: { visible: false } };

function closeButton(color?: string, extra: TopBarOptions = {}): TopBarOptions {
  return {
    elevation: 0,
    noBorder: true,
    rightButtons: [{ id: appButtons.dismissModal, icon: 'close', color }],
    ...extra,
  };
}

const childFormOptions: NavigationOptions = {
  layout: { componentBackgroundColor: appColors.primary },
  topBar: closeButton(appColors.white, {
    drawBehind: true,
    background: { color: appColors.transparent },
  }),
};

const termsOptions: NavigationOptions = {
  topBar: closeButton(undefined, { background: { color: appColors.secondary } }),
};

/** Every screen and modal of the app: how it is shown, how its code loads, its options, its parameters. */
export const screenTable = {
  loaderScreen: { kind: 'root', code: 'first', options: {}, params: takes<NoParams>() },
  accessScreen: { kind: 'stack', code: 'first', options: topBarHidden, params: takes<NoParams>() },
  loginScreen: {
    kind: 'push',
    code: 'later',
    options: { ...topBarHidden, layout: { componentBackgroundColor: appColors.white } },
    params: takes<NoParams>(),
  },
  recoverPasswordScreen: {
    kind: 'push',
    code: 'later',
    options: topBarHidden,
    params: takes<{ instanceId: string }>(),
  },
  registerParentsScreen: {
    kind: 'push',
    code: 'later',
    options: topBarHidden,
    params: takes<{ formValues: RegisterNameValues }>(),
  },
  homeScreen: {
    kind: 'tab',
    text: 'Home',
    icon: 'home',
    code: 'later',
    options: topBarHidden,
    params: takes<NoParams>(),
  },
  qrCodeScreen: {
    kind: 'tab',
    text: 'QR Code',
    icon: 'qrCode',
    code: 'later',
    options: topBarHidden,
    params: takes<NoParams>(),
  },
  profileScreen: {
    kind: 'tab',
    text: 'Perfil',
    icon: 'user',
    code: 'later',
    options: topBarHidden,
    params: takes<NoParams>(),
  },
  newPasswordScreen: { kind: 'root', code: 'later', options: {}, params: takes<NoParams>() },
  registerModal: { kind: 'modal', code: 'later', options: topBarHidden, params: takes<NoParams>() },
  registerChildModal: {
    kind: 'modal',
    code: 'later',
    options: childFormOptions,
    params: takes<NoParams>(),
  },
  updateProfileModal: {
    kind: 'modal',
    code: 'later',
    options: childFormOptions,
    params: takes<NoParams>(),
  },
  deleteAccountModal: {
    kind: 'modal',
    code: 'later',
    options: childFormOptions,
    params: takes<NoParams>(),
  },
  childProfileModal: {
    kind: 'modal',
    code: 'later',
    options: topBarHidden,
    params: takes<{ child: Pick<Child, 'id'> }>(),
  },
  updateChildModal: {
    kind: 'modal',
    code: 'later',
    options: childFormOptions,
    params: takes<{ child: Child }>(),
  },
  recoverPasswordMessageModal: {
    kind: 'modal',
    code: 'later',
    options: {},
    params: takes<{ instanceId: string }>(),
  },
  homeActivityBookModal: {
    kind: 'modal',
    code: 'later',
    options: {
      layout: { componentBackgroundColor: appColors.primary },
      topBar: closeButton(appColors.white, { background: { color: appColors.primary } }),
    },
    params: takes<{ activityItem: ActivityRef }>(),
  },
  moduleDetailsModal: {
    kind: 'modal',
    code: 'later',
    options: { topBar: closeButton(appColors.white, { background: { color: appColors.primary } }) },
    params: takes<{ moduleItem: { id: RecordId } }>(),
  },
  homeExtraModal: {
    kind: 'modal',
    code: 'later',
    options: {
      layout: { componentBackgroundColor: appColors.white },
      topBar: closeButton(undefined, { background: { color: appColors.white } }),
    },
    params: takes<{ blogCategoryItem: BlogCategory }>(),
  },
  specificVideoModal: {
    kind: 'modal',
    code: 'later',
    options: {
      topBar: {
        visible: true,
        rightButtons: [{ id: appButtons.dismissModal, icon: 'close', color: appColors.white }],
      },
    },
    params: takes<{ blogItem: { id: RecordId } }>(),
  },
  selectChildModal: {
    kind: 'modal',
    code: 'later',
    options: {
      topBar: closeButton(appColors.primary, { background: { color: appColors.secondary } }),
    },
    params: takes<{
      activityItem: { id: RecordId; module: { child_group: { id: number; name?: string } } };
    }>(),
  },
  congratulationsModal: {
    kind: 'modal',
    code: 'later',
    options: { topBar: closeButton(undefined, { background: { color: appColors.secondary } }) },
    params: takes<{ moduleId: RecordId | null; participants: DoneChild[] }>(),
  },
  scheduleModal: {
    kind: 'modal',
    code: 'later',
    options: {
      layout: { componentBackgroundColor: appColors.white },
      topBar: closeButton(undefined, { background: { color: appColors.white } }),
    },
    params: takes<{
      activityItem: {
        id: number;
        name?: string;
        images?: { small?: string | null } | null;
        scheduled?: ActivitySchedule | null;
      };
      /** Opened from the activity's own modal, which lies under it. */
      fromActivity?: boolean;
    }>(),
  },
  termsModal: { kind: 'modal', code: 'later', options: termsOptions, params: takes<NoParams>() },
  policyModal: { kind: 'modal', code: 'later', options: termsOptions, params: takes<NoParams>() },
  // A see-through modal: the screen below stays visible and the navigation does not animate it;
  // the sheet inside draws its own dimmed backdrop and animates itself.
  modalChoseImageOrigin: {
    kind: 'modal',
    code: 'later',
    options: {
      topBar: { visible: false, animate: false },
      layout: { backgroundColor: 'transparent' },
    },
    params: takes<{ onChoseImage: (image: ImageRecord) => void }>(),
  },
} satisfies Record<string, EntryShape>;

type Table = typeof screenTable;
type IdsOf<Filter> = {
  [K in keyof Table]: Table[K] extends Filter ? K : never;
}[keyof Table];

/** Every screen and modal id. */
export type AnyScreenId = keyof Table;
export type ModalId = IdsOf<{ kind: 'modal' }>;
export type ScreenId = Exclude<AnyScreenId, ModalId>;
export type PushScreenId = IdsOf<{ kind: 'push' }>;
export type RootScreenId = IdsOf<{ kind: 'root' }>;
export type StackScreenId = IdsOf<{ kind: 'stack' }>;
export type TabScreenId = IdsOf<{ kind: 'tab' }>;
export type FirstScreenId = IdsOf<{ code: 'first' }>;
export type LaterScreenId = Exclude<AnyScreenId, FirstScreenId>;

/** The screen parameters a route passes to the screen it opens. */
export type ParamsOf<K extends AnyScreenId> = NonNullable<Table[K]['params']>;

/** What a registered screen or modal receives: its parameters and its screen instance id. */
export type ScreenProps<K extends AnyScreenId> = ParamsOf<K> & InstanceProps;

export type InstanceProps = {
  /** The screen instance id: a pushed screen's own screen id, a fresh id for each modal. */
  componentId: string;
};

export function entryOf(id: AnyScreenId): Table[AnyScreenId] {
  return screenTable[id];
}

const allIds = Object.keys(screenTable) as AnyScreenId[];

/** The screen of that name, if it is one. */
export function screenIdOf(name: string): AnyScreenId | undefined {
  return allIds.find((id) => id === name);
}

function mirror<K extends string>(ids: K[]): { readonly [P in K]: P } {
  return Object.fromEntries(ids.map((id) => [id, id])) as { readonly [P in K]: P };
}

/** Every identifier equals its own key. */
export const appScreens = mirror(
  allIds.filter((id): id is ScreenId => entryOf(id).kind !== 'modal'),
);
export const appModals = mirror(allIds.filter((id): id is ModalId => entryOf(id).kind === 'modal'));

/** The home tabs, in their order. */
export const tabScreens = allIds.filter((id): id is TabScreenId => entryOf(id).kind === 'tab');
export const pushScreens = allIds.filter((id): id is PushScreenId => entryOf(id).kind === 'push');
export const firstScreenIds = allIds.filter(
  (id): id is FirstScreenId => entryOf(id).code === 'first',
);
export const laterScreenIds = allIds.filter(
  (id): id is LaterScreenId => entryOf(id).code === 'later',
);
export const rootScreens = allIds.filter((id): id is RootScreenId => entryOf(id).kind === 'root');
