export {
  type AgreementSignResult,
  MerchantAgreementSignScreen,
} from './merchant-agreement-sign-screen';
export { AgreementMarkdown } from './agreement-markdown';
