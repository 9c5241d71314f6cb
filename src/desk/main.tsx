/** The shop desk's page: the shop's side of every journey of the demo. */
import { render } from 'preact';
import { Desk } from './desk.tsx';
import './desk.css';

render(<Desk />, document.getElementById('desk')!);
