// The bare login page's script: React rendering the login form with plain elements and one static
// stylesheet (in the page), and the fetch a form needs to sign in. Built on its own by
// bare-pages.ts; the app's start-up JavaScript is read against it.
import { useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Every field is controlled, so each keystroke renders again and `submit` sends the username and
 * password of the latest render. Success leaves the page; failure only sets `message` and keeps
 * what was typed.
 */
function LoginForm() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [remember, setRemember] = useState(false);
  const [message, setMessage] = useState('');
  const submit = async (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and abandon the fetch.
    e.preventDefault();
    try {
      const site = localStorage.getItem('site') ?? '';
      const res = await fetch(`${site}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      const body = (await res.json()) as { token?: unknown };
      // The bare throw jumps to the catch below, so a refused login, a body that is not JSON and a
      // network failure all show the same message. The type check comes before storing, as
      // `setItem` would turn a missing token into the text "undefined".
      if (!res.ok || typeof body.token !== 'string') throw new Error();
      // Stored before the navigation, which discards this component's state.
      localStorage.setItem('token', body.token);
      location.href = '/';
    } catch {
      setMessage('Não foi possível entrar.');
    }
  };
  // The buttons marked `type="button"` do not submit; a button in a form does by default. Toggling
  // `shown` changes only the input's type, so the typed password stays.
  return (
    <>
      <header>
        <h1>Login</h1>
        <button type="button" aria-label="Configurar site">
          ⚙
        </button>
      </header>
      <form onSubmit={(e) => void submit(e)}>
        <div className="logo">⚽</div>
        <p className="hint">Entre com seu usuário e senha</p>
        <p className="note" role="note">
          Nenhum site configurado. Toque em “Configurar site” para validar o endereço.
        </p>
        <label>
          <span>Usuário</span>
          <input value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="username" />
        </label>
        <label>
          <span>Senha</span>
          <input
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            type={shown ? 'text' : 'password'}
            autoComplete="current-password"
          />
          <button
            type="button"
            aria-label={shown ? 'Ocultar senha' : 'Mostrar senha'}
            onClick={() => setShown(!shown)}
          >
            👁
          </button>
        </label>
        <label className="check">
          <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.target.checked)} />
          Lembrar usuário e senha
        </label>
        <button type="submit" className="primary">
          Entrar
        </button>
        <p role="status">{message}</p>
        <button type="button" className="text">
          Configurar site
        </button>
      </form>
    </>
  );
}

// The page loads this as a module, which runs after the HTML is parsed, so `#root` exists by now.
createRoot(document.getElementById('root') as HTMLElement).render(<LoginForm />);
