/** The query values that list requests carry; of this app's lists only the schedule list sends them. */
export type PagingValues = {
  page: number;
  perPage: number;
  search: string;
  orderByColumn: string;
  orderByDirection: string;
  order: string;
};

export const schedulePagingValues: PagingValues = {
  page: 1,
  perPage: 10,
  search: '',
  orderByColumn: '',
  orderByDirection: '',
  order: '',
};
