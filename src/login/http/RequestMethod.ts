/** The HTTP methods of `HttpService.request`; each is the method text of the request options. */
export enum RequestMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}
