/** Paging of a list filter: the page from 0 and its size. */
export class FiltroPaginado {
  page = 0;
  size = 10;
}
