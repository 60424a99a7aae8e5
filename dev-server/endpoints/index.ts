// Every area of endpoints registers itself on import.
import './shell'
import './login'
import './hall'
import './uploadSigning'
import './recharge'
import './payments'
import './home'
import './rankings'
