export { PagingList, type PagingListProps } from './PagingList';
export { PaginationDots, type PaginationDotsProps } from './PaginationDots';
