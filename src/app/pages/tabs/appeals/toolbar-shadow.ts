// The appeal pages shade their headers with the shared helper; this name stays for the forms that import it here.
export { toolbarShadow } from '../../../components/toolbar-shadow/toolbar-shadow';
