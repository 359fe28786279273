// Port 8082: the maker's services (registry, notifications), the CEP service and the control API.
import type { Area } from '../nucleo/contexto';
import { cep } from './cep';
import { controle } from './controle';
import { notificacoes } from './notificacoes';
import { registro } from './registro';

export const areasServicos: Area[] = [controle, registro, notificacoes, cep];
