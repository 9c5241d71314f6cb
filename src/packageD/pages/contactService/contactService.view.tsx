/*
 * Shows the shop's contact text with a button below it for the customer-service conversation. The
 * button is drawn even where the platform has no conversation; page.contact then returns without
 * doing anything.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, RichText } from '@platform/views/index.ts';
import type spec from './contactService.ts';
import './contactService.css';

type Contact = PageOf<typeof spec>;

export default function ContactServiceView({ page }: ViewProps<Contact>) {
  return (
    <div class="contact">
      <RichText nodes={page.data.details} class="contact-text" />
      <div class="contact-bar">
        <Button onTap={page.contact} class="contact-button">
          小程序客服
        </Button>
      </div>
    </div>
  );
}
