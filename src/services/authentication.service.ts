import { ErrorHandler, Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { map } from 'rxjs';
import { WORDPRESS_URL } from './config';
import { ServerRequest, operationContext } from './server-request';
import { LoginAnswer } from './server-answers';

/** The token login. Stateless: the token it brings is stored by the caller and never sent. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorHandler);

  /** Hands over the whole answer; the caller parses its body. */
  doLogin(username: string, password: string): ServerRequest<LoginAnswer> {
    const answer = this.http.post(
      WORDPRESS_URL + 'wp-json/jwt-auth/v1/token',
      { username, password },
      {
        headers: new HttpHeaders({ 'content-type': 'application/json' }),
        observe: 'response',
        responseType: 'text',
        context: operationContext('doLogin'),
      },
    );
    return new ServerRequest(
      answer.pipe(map((response) => ({ status: response.status, body: response.body ?? '' }))),
      this.errors,
    );
  }
}
