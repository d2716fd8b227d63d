/*
 * Holds the sample session, parent and children that the store tests share. The objects are not
 * copied on import, so a test that freezes or changes one must clone it first.
 */
import type { Child, Profile, TokenRecord } from '../records';

export const tokens: TokenRecord = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  token_type: 'Bearer',
  expires_in: 3600,
};

export const profile: Profile = {
  id: 7,
  name: 'Ana Souza',
  email: 'ana@example.com',
  genre: 'F',
  cell_phone: '(11) 9 8765-4321',
  images: {
    small: 'https://cdn.example.com/ana-small.jpg',
    medium: 'https://cdn.example.com/ana.jpg',
  },
  interests: [{ id: 1, name: 'Contação de histórias' }],
};

export const lia: Child = {
  id: 11,
  name: 'Lia',
  birth_date: '2019-04-02',
  genre: 'F',
  group: { id: 2, name: 'Leitor iniciante' },
  images: { small: null, medium: null },
};

/**
 * Has both image addresses where the other child has null, so tests can cover either case.
 */
export const theo: Child = {
  id: 12,
  name: 'Théo',
  birth_date: '2020-09-15',
  genre: 'M',
  group: { id: 3, name: 'Pré-leitor' },
  images: {
    small: 'https://cdn.example.com/theo-small.jpg',
    medium: 'https://cdn.example.com/theo.jpg',
  },
};
